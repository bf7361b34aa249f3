import type { HtmlTagDescriptor, Plugin } from 'vite'
import { bootClosure, closure, entryChunks } from './entry-screen.ts'

/**
 * The page's inline script that starts what the address's first screen needs beyond the boot: on
 * home (no screen in the address, or the home screen's own) its header picture, elsewhere the
 * table of screen loaders. The page is one file for every address, and the other screens never
 * show the picture, so a preload tag sent it before their paint too; home never waits for the
 * table.
 */
export function addressPreload(homePath: string, headerPicture: string, loaders: string): string {
  const home = homePath.slice('/pages/'.length).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  const otherScreen = new RegExp(`^#/pages/(?!${home}(?:\\?|$))`)
  const text = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c')
  const picture = `{ rel: 'preload', as: 'image', href: ${text(headerPicture)}, fetchPriority: 'high' }`
  const table = `{ rel: 'modulepreload', crossOrigin: '', href: ${text(loaders)} }`
  return `document.head.appendChild(Object.assign(document.createElement('link'), ${otherScreen}.test(location.hash) ? ${table} : ${picture}))`
}

/**
 * Starts the rest of the boot's code, and the entry screen's code, its style sheet and its header
 * picture, with the page itself, one wave earlier than the entry script would ask for them. The screen's chunk holds its own
 * imports, so this is a handful of files; whatever the entry code already pulls in is left to it.
 * Every screen imports the code the home chunk shares, so only the picture waits for the address.
 */
export function entryPreload(entryScreen: string, headerPicture: string, screenLoaders: string): Plugin {
  const homePath = entryScreen.replace(/^\/src/, '').replace(/\.vue$/, '')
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
        const boot = bootClosure(ctx.bundle, main)
        const bootFiles = [...boot].filter((f) => !shell.has(f))
        for (const f of bootFiles) shell.add(f)
        const files = [...bootFiles, ...[...closure(ctx.bundle, screen)].filter((f) => !shell.has(f))]
        const loaders = Object.values(ctx.bundle).find(
          (c) => c.type === 'chunk' && !!c.facadeModuleId?.replace(/\\/g, '/').endsWith(screenLoaders),
        )
        if (!loaders) return
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            children: addressPreload(homePath, headerPicture, `/${loaders.fileName}`),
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
