import type { Component } from 'vue'
import type { ScreenSettings } from '@/config/screens'

export type ScreenLoader = () => Promise<{ default: Component }>

/** A built screen: its settings row and the loader of its chunk. */
export interface ScreenEntry {
  settings: ScreenSettings
  load: ScreenLoader
}
