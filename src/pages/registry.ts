import type { Component } from 'vue'
import { screens } from '@/config/screens'
import type { ScreenEntry, ScreenLoader } from '@/types/screen'
import extraScreens from '#extra-screens'

// Each screen file becomes its own chunk; a screen exists once its file does. The parts a screen
// keeps in its own components/ folder load with it, not as chunks of their own.
const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**'])

const registry = new Map<string, ScreenEntry>()
for (const settings of screens) {
  const load = files[`.${settings.path.slice('/pages'.length)}.vue`] as ScreenLoader | undefined
  if (load) registry.set(settings.path, { settings, load })
}
for (const extra of extraScreens) registry.set(extra.settings.path, extra)

/** The built screen of a path, or undefined when the app has no such screen. */
export function findScreen(path: string): ScreenEntry | undefined {
  return registry.get(path)
}
