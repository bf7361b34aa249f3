import type { HtmlTagDescriptor, Plugin } from 'vite'
import { closure, entryChunks } from './entry-screen'

/**
 * Starts the entry screen's code and its header picture with the page itself, one wave earlier
 * than the entry script would ask for them. The screen's style sheet is only fetched early: it
 * must not hold up the launch screen's first paint.
 */
export function entryPreload(entryScreen: string, headerPicture: string): Plugin {
  return {
    name: 'entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.chunk.name !== 'main') return
        const { main, screen } = entryChunks(ctx.bundle, entryScreen)
        if (!main || !screen) return
        const loaded = closure(ctx.bundle, main)
        const early = [...closure(ctx.bundle, screen)].filter((f) => !loaded.has(f))
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: headerPicture, fetchpriority: 'high' },
            injectTo: 'head',
          },
        ]
        for (const file of early) {
          const href = `/${file}`
          tags.push({
            tag: 'link',
            attrs: file.endsWith('.css')
              ? { rel: 'preload', as: 'style', href }
              : { rel: 'modulepreload', crossorigin: true, href },
            injectTo: 'head',
          })
        }
        return tags
      },
    },
  }
}
