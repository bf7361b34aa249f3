import type { HtmlTagDescriptor, Plugin } from 'vite'
import { closure, entryChunks } from './entry-screen.ts'

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** A statement that preloads `picture` when the hash passes `test`. */
function picturePreload(test: string, picture: string): string {
  const href = JSON.stringify(picture).replace(/</g, '\\u003c')
  const link = `Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: ${href}, fetchPriority: 'high' })`
  return `if (${test}) document.head.appendChild(${link})`
}

/**
 * The page's inline script that preloads a header picture when the address opens on a screen that
 * draws one: the home header when no screen is in the address, or the home screen's own; another
 * screen's picture on that screen alone. The page is one file for every address, so a preload tag
 * would send each picture before the paint of every other screen too.
 */
function headerPicturePreloads(
  homePath: string,
  headerPicture: string,
  screenPictures: Record<string, string>,
): string {
  const home = escaped(homePath.slice('/pages/'.length))
  const otherScreen = new RegExp(`^#/pages/(?!${home}(?:\\?|$))`)
  const tests = [
    picturePreload(`!${otherScreen}.test(location.hash)`, headerPicture),
    ...Object.entries(screenPictures).map(([path, picture]) =>
      picturePreload(`${new RegExp(`^#${escaped(path)}(?:\\?|$)`)}.test(location.hash)`, picture),
    ),
  ]
  return tests.join('\n')
}

/**
 * Starts the entry screen's code, its style sheet and its header picture with the page itself,
 * one wave earlier than the entry script would ask for them. The screen's chunk holds its own
 * imports, so this is a handful of files; whatever the entry code already pulls in is left to it.
 * Every screen imports the code the home chunk shares, so only the picture waits for the address.
 */
export function entryPreload(
  entryScreen: string,
  headerPicture: string,
  screenPictures: Record<string, string> = {},
): Plugin {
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
        const files = [...closure(ctx.bundle, screen)].filter((f) => !shell.has(f))
        const tags: HtmlTagDescriptor[] = [
          { tag: 'script', children: headerPicturePreloads(homePath, headerPicture, screenPictures), injectTo: 'head' },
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
