import type { HtmlTagDescriptor, Plugin } from 'vite'
import { entryChunks } from './entry-screen'

/**
 * Starts the entry screen's chunk and its header picture with the page itself, one wave earlier
 * than the entry script would ask for them. Only the screen's own chunk is preloaded: its small
 * shared imports follow it, as preloading them too delayed the first paint more than it helped.
 */
export function entryPreload(entryScreen: string, headerPicture: string): Plugin {
  return {
    name: 'entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.chunk?.name !== 'main') return
        const { screen } = entryChunks(ctx.bundle, entryScreen)
        if (!screen) return
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: headerPicture, fetchpriority: 'high' },
            injectTo: 'head',
          },
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${screen.fileName}` },
            injectTo: 'head',
          },
        ]
        return tags
      },
    },
  }
}
