import type { Component } from 'vue'
import type { ScreenLoader } from '@/types/screen'

// Each screen file becomes its own chunk. The parts a screen keeps in its own components/ folder
// load with it, not as chunks of their own. This table, with the files each screen needs, is a
// chunk of its own: the first screen does not wait for it.
const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**'])

/** The loader of a screen's chunk, by its path ("/pages/a/b"). */
export function loaderOf(path: string): ScreenLoader | undefined {
  return files[`.${path.slice('/pages'.length)}.vue`] as ScreenLoader | undefined
}
