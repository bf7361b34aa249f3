import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite'
import { entryPreload } from './entry-preload'

const HOME = '/src/pages/tabbar/index/index.vue'
const bundle = {
  'assets/main.js': {
    type: 'chunk',
    fileName: 'assets/main.js',
    name: 'main',
    isEntry: true,
    imports: [],
    moduleIds: [],
  },
  'assets/home.js': {
    type: 'chunk',
    fileName: 'assets/home.js',
    name: 'home',
    isEntry: false,
    imports: [],
    moduleIds: [`/repo${HOME}`],
  },
}

/** The page's inline script, run at `hash`: the pictures it preloads. */
function preloadedAt(hash: string): string[] {
  const plugin = entryPreload(HOME, '/oss/-3/images/top_bg.png', {
    '/pages/confirm-order/confirm-order': '/oss/-3/images/confirm_order_bg@2x.png',
  })
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[]
  }
  const tags = hook.handler('', { bundle, chunk: { name: 'main' } } as unknown as IndexHtmlTransformContext)
  const script = tags.find((t) => t.tag === 'script')!.children as string
  const links: string[] = []
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: { href: string }) => links.push(link.href) },
  }
  new Function('location', 'document', script)({ hash }, document)
  return links
}

describe('the page preloads the header picture of the screen it opens on', () => {
  it.each([
    ['no screen in the address', '', ['/oss/-3/images/top_bg.png']],
    ['the home screen', '#/pages/tabbar/index/index', ['/oss/-3/images/top_bg.png']],
    [
      'the order confirmation, with its query',
      '#/pages/confirm-order/confirm-order?ids=[2,1]&buyType=1',
      ['/oss/-3/images/confirm_order_bg@2x.png'],
    ],
    ['the order confirmation', '#/pages/confirm-order/confirm-order', ['/oss/-3/images/confirm_order_bg@2x.png']],
    ['a screen whose path only begins like it', '#/pages/confirm-order/confirm-order-x', []],
    ['another screen', '#/pages/goods-detail/goods-detail?id=1', []],
  ])('at %s', (_, hash, pictures) => {
    expect(preloadedAt(hash)).toEqual(pictures)
  })
})
