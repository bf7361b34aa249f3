import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite'
import { addressPreload, entryPreload } from './entry-preload'

const HOME = '/src/pages/tabbar/index/index.vue'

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
  const chunk = (fileName: string, more: object = {}) => ({
    type: 'chunk',
    fileName,
    name: fileName,
    imports: [],
    dynamicImports: [],
    moduleIds: [],
    isEntry: false,
    facadeModuleId: null,
    ...more,
  })
  const bundle = Object.fromEntries(
    [
      chunk('assets/main.js', {
        isEntry: true,
        name: 'main',
        facadeModuleId: '/src/main.ts',
        imports: ['assets/shell.js'],
      }),
      chunk('assets/shell.js', {
        moduleIds: ['/src/main.ts'],
        imports: ['assets/vue.js'],
        dynamicImports: ['assets/boot.js'],
      }),
      chunk('assets/vue.js'),
      chunk('assets/boot.js', { imports: ['assets/vue.js', 'assets/shared.js'], dynamicImports: ['assets/later.js'] }),
      chunk('assets/shared.js'),
      chunk('assets/later.js'),
      chunk('assets/home.js', {
        moduleIds: [HOME],
        imports: ['assets/shared.js'],
        viteMetadata: { importedCss: new Set(['assets/home.css']) },
      }),
      chunk('assets/loaders.js', { facadeModuleId: '/src/pages/screen-loaders.ts' }),
    ].map((c) => [c.fileName, c]),
  )

  it('with the entry screen, once each, leaving to the bundler what the entry file imports itself', () => {
    const hook = entryPreload(HOME, '/oss/top_bg.png', '/src/pages/screen-loaders.ts').transformIndexHtml as {
      handler: (h: string, c: IndexHtmlTransformContext) => HtmlTagDescriptor[]
    }
    const tags = hook.handler('', { bundle, chunk: { name: 'main' } } as unknown as IndexHtmlTransformContext)
    const links = tags.filter((t) => t.tag === 'link').map((t) => `${String(t.attrs?.rel)} ${String(t.attrs?.href)}`)
    expect(links).toEqual([
      'modulepreload /assets/boot.js',
      'modulepreload /assets/shared.js',
      'modulepreload /assets/home.js',
      'preload /assets/home.css',
    ])
  })
})
