import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite'
import { entryPreload } from './entry-preload'

const HOME = '/src/pages/tabbar/index/index.vue'
const CONFIRM = '/pages/confirm-order/confirm-order'

const chunk = (fileName: string, extra: { imports?: string[]; css?: string[]; module?: string; entry?: boolean }) => ({
  type: 'chunk',
  fileName,
  name: extra.entry ? 'main' : fileName,
  isEntry: !!extra.entry,
  imports: extra.imports ?? [],
  moduleIds: extra.module ? [`/repo${extra.module}`] : [],
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
})

// The confirmation shares the entry's code and the home chunk's, which the page sends anyway.
const bundle = Object.fromEntries(
  [
    chunk('assets/main.js', { entry: true, imports: ['assets/vue.js'] }),
    chunk('assets/vue.js', {}),
    chunk('assets/home.js', { module: HOME, imports: ['assets/vue.js'], css: ['assets/home.css'] }),
    chunk('assets/confirm.js', {
      module: `/src${CONFIRM}.vue`,
      imports: ['assets/vue.js', 'assets/home.js', 'assets/address.js'],
      css: ['assets/confirm.css'],
    }),
    chunk('assets/address.js', { css: ['assets/address.css'] }),
  ].map((c) => [c.fileName, c]),
)

/** The links the page's inline script adds at `hash`, as "rel href", with "cors" when fetched so. */
function addedAt(hash: string): string[] {
  const plugin = entryPreload(HOME, '/oss/top_bg.png', { [CONFIRM]: '/oss/confirm_bg.png' })
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[]
  }
  const tags = hook.handler('', { bundle, chunk: { name: 'main' } } as unknown as IndexHtmlTransformContext)
  const script = tags.find((t) => t.tag === 'script')!.children as string
  const links: string[] = []
  const document = {
    createElement: () => ({}),
    head: {
      appendChild: (l: { rel: string; href: string; crossOrigin?: string }) =>
        links.push(`${l.rel} ${l.href}${l.crossOrigin === '' ? ' cors' : ''}`),
    },
  }
  new Function('location', 'document', script)({ hash }, document)
  return links
}

const CONFIRM_FILES = [
  'modulepreload /assets/confirm.js cors',
  'preload /assets/confirm.css cors',
  'modulepreload /assets/address.js cors',
  'preload /assets/address.css cors',
  'preload /oss/confirm_bg.png',
]

describe('the page sends ahead what the screen it opens on draws first', () => {
  it.each([
    ['no screen in the address', '', ['preload /oss/top_bg.png']],
    ['the home screen', '#/pages/tabbar/index/index', ['preload /oss/top_bg.png']],
    ['the order confirmation, with its query', `#${CONFIRM}?ids=[2,1]&buyType=1`, CONFIRM_FILES],
    ['the order confirmation', `#${CONFIRM}`, CONFIRM_FILES],
    ['a screen whose path only begins like it', `#${CONFIRM}-x`, []],
    ['another screen', '#/pages/goods-detail/goods-detail?id=1', []],
  ])('at %s', (_, hash, links) => {
    expect(addedAt(hash)).toEqual(links)
  })
})
