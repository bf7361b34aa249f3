/*
 * Builds a module graph from short text edges and asks the chunk-naming rule where each module
 * goes. The edges fill the same lists of importers and imports that the rule walks in both
 * directions, and each case then checks one module's chunk name, or null when the rule leaves it
 * alone.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { ModuleInfo } from 'rolldown'
import { screenChunk } from './screen-chunk'

/**
 * These must be real paths of installed packages: the rule reads package.json from disk to tell
 * whether a module is its package's entry.
 */
const KIT = resolve('node_modules/vant/es')
const PINIA = resolve('node_modules/pinia/dist/pinia.mjs')

/**
 * A module graph from "importer -> imported" lines; "~>" is a dynamic import. Entries are the
 * page's own.
 */
function graphOf(edges: string[], entries: string[]) {
  const infos = new Map<string, ModuleInfo>()
  // Creates a module's record at its first mention and returns the same one afterwards, so later
  // edges add to its lists.
  const info = (id: string) => {
    if (!infos.has(id))
      infos.set(id, {
        id,
        isEntry: entries.includes(id),
        importedIds: [],
        importers: [],
        dynamicImporters: [],
      } as unknown as ModuleInfo)
    return infos.get(id)!
  }
  for (const edge of edges) {
    const [from, arrow, to] = edge.split(' ') as [string, string, string]
    // A dynamic edge is noted on its target alone. Were it also put in importedIds, the walk from
    // /main.ts would reach /home.vue and count it as held by the entry.
    if (arrow === '~>') (info(to).dynamicImporters as string[]).push(from)
    else {
      ;(info(from).importedIds as string[]).push(to)
      ;(info(to).importers as string[]).push(from)
    }
  }
  return { getModuleInfo: (id: string) => infos.get(id) ?? null }
}

const graph = graphOf(
  [
    '/main.ts -> /vue.ts',
    '/main.ts ~> /home.vue',
    '/main.ts ~> /category.vue',
    '/home.vue -> /vue.ts',
    '/home.vue -> /banner.vue',
    '/home.vue -> /goods-card.vue',
    '/goods-card.vue -> /price.ts',
    '/category.vue -> /goods-card.vue',
    // A part home loads later is still home's; one another screen loads too is not.
    '/home.vue ~> /flash.vue',
    '/flash.vue -> /countdown.ts',
    '/home.vue -> /countdown.ts',
    '/home.vue -> /request.ts',
    '/category.vue ~> /popup.vue',
    '/popup.vue -> /request.ts',
    // The kit's index is not walked into; a package written as one file is claimed.
    `/home.vue -> ${KIT}/index.mjs`,
    `${KIT}/index.mjs -> ${KIT}/button/index.mjs`,
    `/home.vue -> ${PINIA}`,
  ],
  ['/main.ts'],
)

describe('the entry screen chunk', () => {
  // The rule works out its whole map on the first call and keeps it, so one instance must serve
  // one graph.
  const nameOf = screenChunk(['/main.ts'], '/home.vue', 'home', 'shared')

  // /countdown.ts stays with home because /flash.vue, its other importer, is loaded only by home.
  // /request.ts is shared because /popup.vue is loaded by /category.vue, which is outside home's
  // modules.
  it.each([
    ['the screen itself', '/home.vue', 'home'],
    ['what only it draws', '/banner.vue', 'home'],
    ['what it shares with a part it loads later', '/countdown.ts', 'home'],
    ['what another screen imports too', '/goods-card.vue', 'shared'],
    ["what another screen's card imports", '/price.ts', 'shared'],
    ['what a part another screen loads later imports', '/request.ts', 'shared'],
    ['a package of one file', PINIA, 'home'],
    ['what the page entry holds already', '/vue.ts', null],
    ["the kit's index", `${KIT}/index.mjs`, null],
    ["a kit component behind the kit's index", `${KIT}/button/index.mjs`, null],
    ['another screen', '/category.vue', null],
  ])('%s (%s) goes to %s', (_, id, chunk) => {
    expect(nameOf(id, graph)).toBe(chunk)
  })
})
