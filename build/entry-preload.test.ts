import { describe, expect, it } from 'vitest'
import { entryPreload, preloadScript } from './entry-preload'

/** The hrefs the page code adds to the head at `hash`. */
function preloadedAt(hash: string): string[] {
  const head: Array<Record<string, string>> = []
  const document = {
    head: { appendChild: (link: Record<string, string>) => head.push(link) },
    createElement: () => {
      const link: Record<string, string> = {}
      return Object.assign(link, { setAttribute: (k: string, v: string) => void (link[k] = v) })
    },
  }
  const script = preloadScript('/pages/tabbar/index/index', [{ rel: 'modulepreload', href: '/assets/home.js' }])
  new Function('location', 'document', script)({ hash }, document)
  return head.map((l) => l.href ?? '')
}

describe('preloadScript', () => {
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/tabbar/index/index', true],
    ['#/pages/tabbar/index/index?tab=2', true],
    ['#/pages/tabbar/cart/cart', false],
    ['#/pages/tabbar/index/index-other', false],
    ['#/pages/goods-detail/goods-detail?id=1', false],
  ])('at "%s" preloads the entry screen: %s', (hash, preloads) => {
    expect(preloadedAt(hash)).toEqual(preloads ? ['/assets/home.js'] : [])
  })
})

describe('entryPreload', () => {
  // The shell imports only itself; the home screen's chunk imports the chunk it shares with others.
  const chunk = (fileName: string, extra: Record<string, unknown>) => ({
    type: 'chunk',
    fileName,
    imports: [],
    moduleIds: [],
    viteMetadata: { importedCss: new Set<string>() },
    ...extra,
  })
  const bundle = {
    'assets/main.js': chunk('assets/main.js', { name: 'main', isEntry: true }),
    'assets/home.js': chunk('assets/home.js', {
      name: 'home',
      imports: ['assets/common.js'],
      moduleIds: ['/app/src/pages/tabbar/index/index.vue'],
      viteMetadata: { importedCss: new Set(['assets/home.css']) },
    }),
    'assets/common.js': chunk('assets/common.js', { name: 'common' }),
  }

  it('links the shared chunk at every address and leaves the home code and picture to the page code', () => {
    const plugin = entryPreload('/src/pages/tabbar/index/index.vue', 'common', '/oss/top.png')
    const { handler } = plugin.transformIndexHtml as unknown as {
      handler: (html: string, ctx: unknown) => Array<{ tag: string; attrs?: { href?: string }; children?: string }>
    }
    const tags = handler('', { bundle, chunk: { name: 'main' } })
    expect(tags.filter((t) => t.tag === 'link').map((t) => t.attrs?.href)).toEqual(['/assets/common.js'])
    const script = tags.find((t) => t.tag === 'script')?.children ?? ''
    const hrefs = [...script.matchAll(/"href":"([^"]+)"/g)].map((m) => m[1])
    expect(hrefs).toEqual(['/oss/top.png', '/assets/home.js', '/assets/home.css'])
  })
})
