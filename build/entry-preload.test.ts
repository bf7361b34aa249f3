import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite'
import { addressPreload, entryPreload } from './entry-preload'
import { fakeBundle, HOME_SCREEN } from './fake-bundle'

describe('the page starts what its address needs', () => {
  const script = addressPreload('/pages/tabbar/index/index', '/oss/top_bg.png', '/assets/screen-loaders.js')
  const linkFor = (hash: string) => {
    const added: Record<string, string>[] = []
    const document = { createElement: () => ({}), head: { appendChild: (l: Record<string, string>) => added.push(l) } }
    new Function('document', 'location', script)(document, { hash })
    return added.map((l) => l.href)
  }

  it.each([
    ['', '/oss/top_bg.png'],
    ['#/pages/tabbar/index/index', '/oss/top_bg.png'],
    ['#/pages/tabbar/index/index?from=share', '/oss/top_bg.png'],
    ['#/pages/hot-goods/hot-goods', '/assets/screen-loaders.js'],
    ['#/pages/tabbar/index/indexes', '/assets/screen-loaders.js'],
  ])('at "%s": %s', (hash, href) => {
    expect(linkFor(hash)).toEqual([href])
  })
})

describe('the page preloads the boot', () => {
  it('with the entry screen, once each, leaving to the bundler what the entry file imports itself', () => {
    const hook = entryPreload(HOME_SCREEN, '/oss/top_bg.png', '/src/pages/screen-loaders.ts').transformIndexHtml as {
      handler: (h: string, c: IndexHtmlTransformContext) => HtmlTagDescriptor[]
    }
    const tags = hook.handler('', {
      bundle: fakeBundle(),
      chunk: { name: 'main' },
    } as unknown as IndexHtmlTransformContext)
    const links = tags.filter((t) => t.tag === 'link').map((t) => `${String(t.attrs?.rel)} ${String(t.attrs?.href)}`)
    expect(links).toEqual([
      'modulepreload /assets/boot.js',
      'modulepreload /assets/shared.js',
      'modulepreload /assets/home.js',
      'preload /assets/home.css',
    ])
  })
})
