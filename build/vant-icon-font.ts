import type { Plugin } from 'vite'

const FONT_FILE = 'assets/vant-icon.woff2'
const INLINE_FONT =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/

/**
 * Vant's icon stylesheet inlines its whole icon font (about 30 KB gzip) and names a fallback
 * on a public CDN. Every component that shows an icon would carry that weight in its CSS, and a
 * closed network would wait on the CDN. The font moves to its own file, fetched when an icon shows.
 */
export function vantIconFont(): Plugin {
  let font: Buffer | null = null
  let base = '/'
  return {
    name: 'vant-icon-font',
    configResolved(config) {
      base = config.base
    },
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id.replace(/\\/g, '/'))) return null
      const match = INLINE_FONT.exec(code)
      const inlined = match?.[1]
      if (!inlined) return null
      font = Buffer.from(inlined, 'base64')
      const css = code
        .replace(INLINE_FONT, `src:url(${base}${FONT_FILE}) format("woff2")`)
        .replace('font-display:auto', 'font-display:block')
      return { code: css, map: null }
    },
    configureServer(server) {
      server.middlewares.use(`/${FONT_FILE}`, (_req, res) => {
        if (!font) return void res.writeHead(404).end()
        res.setHeader('content-type', 'font/woff2')
        res.end(font)
      })
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FONT_FILE, source: font })
    },
  }
}
