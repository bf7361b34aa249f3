/*
 * Runs the plugin's page hook on an in-memory bundle and checks the two kinds of tag it returns.
 * The inline script is executed with a given hash and the links it appends are recorded; the
 * static link tags are read as they are. Both come from one hook call over one bundle, so a file
 * the page sends everywhere must be missing from what the script adds.
 */
import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite'
import { entryPreload } from './entry-preload'
import { chunk, fakeBundle, HOME_SCREEN } from './fake-bundle'

const CONFIRM = '/pages/confirm-order/confirm-order'

// The confirmation shares the boot's code, which the page sends anyway, and has files of its own.
const bundle = () => ({
  ...fakeBundle(),
  'assets/confirm.js': chunk('assets/confirm.js', {
    moduleIds: [`/src${CONFIRM}.vue`],
    imports: ['assets/vue.js', 'assets/shared.js', 'assets/address.js'],
    viteMetadata: { importedCss: new Set(['assets/confirm.css']) },
  }),
  'assets/address.js': chunk('assets/address.js', {
    viteMetadata: { importedCss: new Set(['assets/address.css']) },
  }),
})

/**
 * The hook returns nothing unless the context has a bundle and a chunk named main, and the bundle
 * holds the entry, the home screen and the loaders table; the arguments here meet all of that.
 */
function tagsOf(): HtmlTagDescriptor[] {
  const plugin = entryPreload(HOME_SCREEN, '/oss/top_bg.png', '/src/pages/screen-loaders.ts', {
    [CONFIRM]: '/oss/confirm_bg.png',
  })
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[]
  }
  return hook.handler('', { bundle: bundle(), chunk: { name: 'main' } } as unknown as IndexHtmlTransformContext)
}

/** The links the page's inline script adds at `hash`, as "rel href", with "cors" when fetched so. */
function addedAt(hash: string): string[] {
  const script = tagsOf().find((t) => t.tag === 'script')!.children as string
  const links: string[] = []
  const document = {
    // The script copies the link's fields on with Object.assign, so a plain object is enough to
    // read them back.
    createElement: () => ({}),
    head: {
      appendChild: (l: { rel: string; href: string; crossOrigin?: string }) =>
        links.push(`${l.rel} ${l.href}${l.crossOrigin === '' ? ' cors' : ''}`),
    },
  }
  // The parameter names shadow the globals, so the script's bare `location` and `document` resolve
  // to these two objects.
  new Function('location', 'document', script)({ hash }, document)
  return links
}

const TABLE = 'modulepreload /assets/loaders.js cors'
// Home's own code and sheet go only where home opens; it prefetches the table for the first tap away.
const HOME = [
  'modulepreload /assets/home.js cors',
  'preload /assets/home.css cors',
  'preload /oss/top_bg.png',
  'prefetch /assets/loaders.js cors',
]
/**
 * The order is that of the import walk: a chunk, its sheet, then its imports. vue.js and shared.js
 * are absent because the entry and the boot already bring them.
 */
const CONFIRM_FILES = [
  TABLE,
  'modulepreload /assets/confirm.js cors',
  'preload /assets/confirm.css cors',
  'modulepreload /assets/address.js cors',
  'preload /assets/address.css cors',
  'preload /oss/confirm_bg.png',
]

describe('the page starts what the screen its address names needs', () => {
  // An empty hash does not match the "other screen" pattern, so it counts as home. "indexes" does
  // match it: after "index" comes neither "?" nor the end.
  it.each([
    ['no screen in the address', '', HOME],
    ['the home screen', '#/pages/tabbar/index/index', HOME],
    ['the home screen, with a query', '#/pages/tabbar/index/index?from=share', HOME],
    ['another screen', '#/pages/hot-goods/hot-goods', [TABLE]],
    ['a screen whose path only begins like home', '#/pages/tabbar/index/indexes', [TABLE]],
    ['the order confirmation, with its query', `#${CONFIRM}?ids=[2,1]&buyType=1`, CONFIRM_FILES],
    ['the order confirmation', `#${CONFIRM}`, CONFIRM_FILES],
    ['a screen whose path only begins like the confirmation', `#${CONFIRM}-x`, [TABLE]],
  ])('at %s', (_, hash, links) => {
    expect(addedAt(hash)).toEqual(links)
  })
})

describe('the page preloads the boot', () => {
  it('with what the entry screen shares, once each, leaving to the bundler what the entry file imports itself', () => {
    const links = tagsOf()
      .filter((t) => t.tag === 'link')
      .map((t) => `${String(t.attrs?.rel)} ${String(t.attrs?.href)}`)
    // vue.js is left out because main.js reaches it statically through shell.js. later.js is left
    // out because only the dynamic imports of the chunk holding the entry module are followed, not
    // the boot's own.
    expect(links).toEqual(['modulepreload /assets/boot.js', 'modulepreload /assets/shared.js'])
  })
})
