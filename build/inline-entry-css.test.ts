/*
 * Runs the plugin's two hooks in build order on one shared bundle: the first collects the entry's
 * sheets and removes them from the chunks, the second turns them into style tags. The checks cover
 * the tags and the chunks' remaining sheet lists.
 */
import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite'
import { inlineEntryCss } from './inline-entry-css'

const chunk = (fileName: string, imports: string[], css: string[], more: object = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...more,
})

describe("the entry's style sheets", () => {
  it('are written into the page, and no chunk names them for an import to fetch again', () => {
    const bundle = {
      'assets/main.js': chunk('assets/main.js', ['assets/shell.js'], [], { isEntry: true, name: 'main' }),
      'assets/shell.js': chunk('assets/shell.js', [], ['assets/shell.css']),
      'assets/home.js': chunk('assets/home.js', ['assets/shell.js'], ['assets/home.css']),
      'assets/shell.css': { type: 'asset', fileName: 'assets/shell.css', source: '.page{color:red}</style>' },
      'assets/home.css': { type: 'asset', fileName: 'assets/home.css', source: '.home{}' },
    }
    const plugin = inlineEntryCss()
    const generate = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }
    // Must run before the page hook, which reads the sheet names this one stores; without it there
    // would be no tags.
    generate.handler({}, bundle)
    const html = plugin.transformIndexHtml as {
      handler: (h: string, c: IndexHtmlTransformContext) => HtmlTagDescriptor[] | undefined
    }
    const tags = html.handler('', { bundle, chunk: { name: 'main' } } as unknown as IndexHtmlTransformContext)

    // A literal "</style" in the sheet would end the tag early, so it comes out with a backslash
    // before the slash.
    expect(tags).toEqual([{ tag: 'style', children: '.page{color:red}<\\/style>', injectTo: 'head' }])
    expect([...bundle['assets/shell.js'].viteMetadata.importedCss]).toEqual([])
    // home.js imports the entry's chunk but is not imported by it, so its own sheet stays listed.
    expect([...bundle['assets/home.js'].viteMetadata.importedCss]).toEqual(['assets/home.css'])
  })
})
