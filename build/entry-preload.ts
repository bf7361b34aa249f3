import type { HtmlTagDescriptor, Plugin } from 'vite'
import { closure, entryChunks } from './entry-screen.ts'

/** A link the page starts a file with: its rel, address and extra attributes. */
export type PreloadLink = Record<string, string>

/**
 * Page code that adds `links` to the head only when the address opens the entry screen (no screen
 * path, or `entryPath` itself). On any other screen those files would only take the network from
 * the screen that is shown.
 */
export function preloadScript(entryPath: string, links: PreloadLink[]): string {
  const entry = new RegExp(`^#${entryPath.replace(/[/.]/g, '\\$&')}(\\?|$)`)
  return `(function(){var h=location.hash;if(/^#\\/pages\\//.test(h)&&!${String(entry)}.test(h))return;${JSON.stringify(links)}.forEach(function(a){var l=document.createElement('link');for(var k in a)l.setAttribute(k,a[k]);document.head.appendChild(l)})})()`
}

/** The link that starts a built file: a module preload for code, a preload for a style sheet. */
const linkOf = (file: string): PreloadLink =>
  file.endsWith('.css')
    ? { rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` }
    : { rel: 'modulepreload', crossorigin: '', href: `/${file}` }

/**
 * Starts the entry screen's code, its style sheet and its header picture with the page itself,
 * one wave earlier than the entry script would ask for them, when the page opens on that screen.
 * The chunk the entry screen shares with the other screens (`sharedChunk`, the request client among
 * it) is started so at every address, since nearly every screen waits for it. Whatever the entry
 * code already pulls in is left to it.
 */
export function entryPreload(entryScreen: string, sharedChunk: string, headerPicture: string): Plugin {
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
        const common = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.name === sharedChunk)
        const shared = [...(common?.type === 'chunk' ? closure(ctx.bundle, common) : [])].filter((f) => !shell.has(f))
        const own = [...closure(ctx.bundle, screen)].filter((f) => !shell.has(f) && !shared.includes(f))
        // A preloaded sheet does not hold the first paint back; the screen applies it when it mounts.
        const links: PreloadLink[] = [
          { rel: 'preload', as: 'image', href: headerPicture, fetchpriority: 'high' },
          ...own.map(linkOf),
        ]
        const entryPath = entryScreen.replace(/^\/src/, '').replace(/\.vue$/, '')
        return [
          ...shared.map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: linkOf(file), injectTo: 'head' })),
          { tag: 'script', children: preloadScript(entryPath, links), injectTo: 'head' },
        ]
      },
    },
  }
}
