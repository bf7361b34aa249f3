import { ENTRY_PATH, screens } from '@/config/screens'
import type { ScreenEntry, ScreenLoader } from '@/types/screen'
import screenFiles from '#screen-files'
import extraScreens from '#extra-screens'

// The home tab's chunk is asked for directly: the app opens on it most often, and the page
// starts its files already. Every other screen's loader comes from the table of loaders, which
// the page starts early when the address names another screen.
const loadEntry: ScreenLoader = () => import('./tabbar/index/index.vue')
const loaders = () => import('./screen-loaders')

function loaderFor(path: string): ScreenLoader {
  if (path === ENTRY_PATH) return loadEntry
  return async () => {
    const load = (await loaders()).loaderOf(path)
    if (!load) throw new Error(`no screen file for ${path}`)
    return load()
  }
}

// A screen exists once its file does.
const built = new Set(screenFiles)
const registry = new Map<string, ScreenEntry>()
for (const settings of screens) {
  if (built.has(settings.path)) registry.set(settings.path, { settings, load: loaderFor(settings.path) })
}
for (const extra of extraScreens) registry.set(extra.settings.path, extra)

/** The built screen of a path, or undefined when the app has no such screen. */
export function findScreen(path: string): ScreenEntry | undefined {
  return registry.get(path)
}
