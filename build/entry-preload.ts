import type { HtmlTagDescriptor, Plugin } from 'vite'
import { closure, entryChunks } from './entry-screen.ts'

/**
 * Starts the entry screen's code, its style sheet and its header picture with the page itself,
 * one wave earlier than the entry script would ask for them. The screen's chunk holds its own
 * imports, so this is a handful of files; whatever the entry code already pulls in is left to it.
 */
export function entryPreload(entryScreen: string, headerPicture: string): Plugin {
  return {
    name: 'entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.chunk?.name !== 'main') return
        const { main, screen } = entryChunks(ctx.bundle, entryScreen)
        if (!main || !screen) return
        const shell = closure(ctx.bundle, main)
        const files = [...closure(ctx.bundle, screen)].filter((f) => !shell.has(f))
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: headerPicture, fetchpriority: 'high' },
            injectTo: 'head',
          },
          // A preloaded sheet does not hold the first paint back; the screen applies it when it mounts.
          ...files.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: file.endsWith('.css')
              ? { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }
              : { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head',
          })),
        ]
        return tags
      },
    },
  }
}
