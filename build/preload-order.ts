import type { Plugin } from 'vite'

const MODULE_PRELOAD = /<link rel="modulepreload"[^>]*href="\/([^"]+)"[^>]*>/g

/**
 * Puts the page's module preloads in order of size, largest first. A slow phone opens a few
 * connections and takes one file per round trip on each: listed as the bundler wrote them, the
 * entry's largest file could wait for a round behind pieces of a few hundred bytes.
 */
export function largestFirst(): Plugin {
  return {
    name: 'largest-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const size = (file: string) => {
          const out = bundle[file]
          return out?.type === 'chunk' ? out.code.length : 0
        }
        const tags = [...html.matchAll(MODULE_PRELOAD)].map(([tag, file = '']) => ({ tag, size: size(file) }))
        const sorted = [...tags].sort((a, b) => b.size - a.size)
        let i = 0
        return html.replace(MODULE_PRELOAD, () => sorted[i++]!.tag)
      },
    },
  }
}
