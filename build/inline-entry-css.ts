import type { Plugin } from 'vite'
import { closure, mainChunk, type ChunkWithCss } from './entry-screen.ts'

/**
 * Writes the entry's style sheets into the page itself. They are small, and as files of their own
 * they held the first paint (the launch screen) back by a whole request. The chunks that carried
 * them no longer name them, so that no screen's import asks for them again as a link of its own.
 */
export function inlineEntryCss(): Plugin {
  let sheets: string[] = []
  return {
    name: 'inline-entry-css',
    apply: 'build',
    generateBundle: {
      // Before the page's tags and the imports' preload lists are written from the chunks' sheets.
      order: 'pre',
      handler(_options, bundle) {
        const main = mainChunk(bundle)
        if (!main) return
        const shell = [...closure(bundle, main)]
        sheets = shell.filter((file) => file.endsWith('.css'))
        for (const file of shell) {
          const chunk = bundle[file] as ChunkWithCss | undefined
          for (const sheet of sheets) chunk?.viteMetadata?.importedCss.delete(sheet)
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.chunk?.name !== 'main') return
        const bundle = ctx.bundle
        return sheets.map((file) => {
          const sheet = bundle[file]
          const text = sheet?.type === 'asset' ? String(sheet.source) : ''
          return { tag: 'style', children: text.replace(/<\/style/gi, '<\\/style'), injectTo: 'head' as const }
        })
      },
    },
  }
}
