import type { HtmlTagDescriptor, Plugin } from 'vite'
import { bootClosure, closure, entryChunks, type ChunkWithCss } from './entry-screen.ts'

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

type Link = Record<string, string>

/** A statement of the page's inline script that adds `links` to the page when the hash passes `test`. */
function linksWhen(test: string, links: Link[]): string {
  const list = JSON.stringify(links).replace(/</g, '\\u003c')
  return `if (${test}) for (const l of ${list}) document.head.appendChild(Object.assign(document.createElement('link'), l))`
}

const pictureLink = (href: string): Link => ({ rel: 'preload', as: 'image', href, fetchPriority: 'high' })

// Module scripts, and the sheets the screen's import adds, are fetched in CORS mode; a preload
// made in another mode would go unused.
const fileLink = (file: string): Link =>
  file.endsWith('.css')
    ? { rel: 'preload', as: 'style', href: `/${file}`, crossOrigin: '' }
    : { rel: 'modulepreload', href: `/${file}`, crossOrigin: '' }

/** A screen the page sends ahead on its own address: its path, its files and its header picture. */
export interface AddressScreen {
  path: string
  files: string[]
  picture: string
}

/**
 * The page's inline script that starts what the address's first screen needs beyond the boot: on
 * home (no screen in the address, or the home screen's own) its own files and header picture,
 * elsewhere the table of screen loaders, and on a screen of `screens` its own files and picture as
 * well. The page is one file for every address, and the other screens never show those pictures or
 * need those files, so a preload tag sent them before every screen's paint. Home never waits for
 * the table, but the first tap away from it does: there it is prefetched, at the lowest priority,
 * so it is in the cache by then without taking the network from the header picture.
 */
export function addressPreload(home: AddressScreen, loaders: string, screens: AddressScreen[] = []): string {
  const otherScreen = new RegExp(`^#/pages/(?!${escaped(home.path.slice('/pages/'.length))}(?:\\?|$))`)
  return [
    linksWhen(`!${otherScreen}.test(location.hash)`, [
      ...home.files.map(fileLink),
      pictureLink(home.picture),
      { rel: 'prefetch', href: `/${loaders}`, crossOrigin: '' },
    ]),
    linksWhen(`${otherScreen}.test(location.hash)`, [fileLink(loaders)]),
    ...screens.map(({ path, files, picture }) =>
      linksWhen(`${new RegExp(`^#${escaped(path)}(?:\\?|$)`)}.test(location.hash)`, [
        ...files.map(fileLink),
        pictureLink(picture),
      ]),
    ),
  ].join('\n')
}

/**
 * Starts the rest of the boot's code, and the entry screen's code, its style sheet and its header
 * picture, with the page itself, one wave earlier than the entry script would ask for them. The
 * screen's chunk holds its own imports, so this is a handful of files; whatever the entry code
 * already pulls in is left to it. Most screens import the code the entry screen shares with them,
 * so only the entry screen's own chunk, its sheet and its picture wait for the address.
 *
 * `openedByAddress` names screens (by path, with their header picture) that are often opened from
 * an address of their own: when the address names one, the page's inline script sends its files
 * and picture too.
 */
export function entryPreload(
  entryScreen: string,
  headerPicture: string,
  screenLoaders: string,
  openedByAddress: Record<string, string> = {},
): Plugin {
  const homePath = entryScreen.replace(/^\/src/, '').replace(/\.vue$/, '')
  return {
    name: 'entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || ctx.chunk?.name !== 'main') return
        const { main, screen } = entryChunks(bundle, entryScreen)
        if (!main || !screen) return
        const shell = closure(bundle, main)
        const bootFiles = [...bootClosure(bundle, main)].filter((f) => !shell.has(f))
        for (const f of bootFiles) shell.add(f)
        const homeFiles = [screen.fileName, ...((screen as ChunkWithCss).viteMetadata?.importedCss ?? [])]
        const files = [...bootFiles, ...[...closure(bundle, screen)].filter((f) => !shell.has(f))]
        const sentEverywhere = files.filter((f) => !homeFiles.includes(f))
        const loaders = Object.values(bundle).find(
          (c) => c.type === 'chunk' && !!c.facadeModuleId?.replace(/\\/g, '/').endsWith(screenLoaders),
        )
        if (!loaders) return
        const sent = new Set([...shell, ...sentEverywhere])
        const screens = Object.entries(openedByAddress).map(([path, picture]) => {
          const own = entryChunks(bundle, `/src${path}.vue`).screen
          return { path, picture, files: own ? [...closure(bundle, own)].filter((f) => !sent.has(f)) : [] }
        })
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            children: addressPreload(
              { path: homePath, files: homeFiles, picture: headerPicture },
              loaders.fileName,
              screens,
            ),
            injectTo: 'head',
          },
          // A preloaded sheet does not hold the first paint back; the screen applies it when it mounts.
          ...sentEverywhere.map((file): HtmlTagDescriptor => ({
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
