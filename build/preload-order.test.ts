/*
 * Feeds a page and a bundle of chunk sizes to the plugin's page hook and compares the result line
 * by line, so both the new order and the untouched lines are checked.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { largestFirst } from './preload-order'

const link = (file: string) => `<link rel="modulepreload" crossorigin href="/${file}">`
/**
 * Size is measured as the length of the code, so a repeated one-byte letter gives the exact
 * number.
 */
const chunk = (bytes: number) => ({ type: 'chunk', code: 'x'.repeat(bytes) })

function order(html: string, bundle: Record<string, unknown>): string {
  const hook = largestFirst().transformIndexHtml as { handler: (h: string, c: IndexHtmlTransformContext) => string }
  return hook.handler(html, { bundle } as unknown as IndexHtmlTransformContext)
}

describe('the page lists its module preloads', () => {
  it('largest first, in the places the preloads held, leaving the rest of the page as it was', () => {
    const page = [
      '<script type="module" src="/assets/main.js"></script>',
      link('assets/runtime.js'),
      link('assets/vue.js'),
      '<link rel="preload" as="style" href="/assets/home.css">',
      link('assets/app.js'),
    ].join('\n')
    // Sorted, the sizes are 61000, 60000 and 200, so the three slots take app, vue and runtime.
    // The style preload between the last two is not a module preload and keeps its place.
    const bundle = { 'assets/runtime.js': chunk(200), 'assets/vue.js': chunk(60000), 'assets/app.js': chunk(61000) }
    expect(order(page, bundle).split('\n')).toEqual([
      '<script type="module" src="/assets/main.js"></script>',
      link('assets/app.js'),
      link('assets/vue.js'),
      '<link rel="preload" as="style" href="/assets/home.css">',
      link('assets/runtime.js'),
    ])
  })
})
