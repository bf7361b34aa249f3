import { describe, expect, it } from 'vitest'
import type { ModuleInfo } from 'rolldown'
import { screenChunk } from './screen-chunk'

/** A module graph from `id: [static imports, on-demand imports]`. */
function graphOf(modules: Record<string, [string[], string[]?]>) {
  return {
    getModuleInfo: (id: string) =>
      modules[id]
        ? ({ importedIds: modules[id][0], dynamicallyImportedIds: modules[id][1] ?? [] } as unknown as ModuleInfo)
        : null,
  }
}

// The entry opens screens on demand; the home screen shares the request client with the cart, the
// cart's dialog (itself on demand) shares the price helper, and the home's own tab panel (on demand
// from the home) needs the feed, which stays with the home.
const graph = graphOf({
  '/main.ts': [['/platform.ts'], ['/home.vue', '/cart.vue']],
  '/platform.ts': [[]],
  '/home.vue': [['/platform.ts', '/request.ts', '/price.ts', '/banner.vue'], ['/panel.vue']],
  '/cart.vue': [['/request.ts'], ['/dialog.vue']],
  '/dialog.vue': [['/price.ts']],
  '/panel.vue': [['/feed.vue']],
  '/feed.vue': [[]],
  '/request.ts': [[]],
  '/price.ts': [[]],
  '/banner.vue': [[]],
})

describe('screenChunk', () => {
  const name = screenChunk(['/main.ts'], '/home.vue', { own: 'home', shared: 'common' })

  it.each([
    ['/home.vue', 'home'],
    ['/banner.vue', 'home'],
    ['/request.ts', 'common'],
    ['/price.ts', 'common'],
    ['/platform.ts', null],
    ['/cart.vue', null],
    ['/feed.vue', null],
  ])('puts %s in %s', (id, chunk) => {
    expect(name(id, graph)).toBe(chunk)
  })
})
