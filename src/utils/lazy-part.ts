import { markRaw, shallowReactive, type Component } from 'vue'
import { platform } from '@/platform'
import { loadPart } from '@/platform'

export interface LazyPart {
  /** The loaded component; null until `ensure` has succeeded. */
  component: Component | null
  /** True while the chunk is on its way, so the control that asked for it can show that it is busy. */
  loading: boolean
  /** Loads the part's chunk once; false (after telling the shopper) when it could not be fetched. */
  ensure(): Promise<boolean>
}

/**
 * A part of a screen whose code arrives on first use. The screen shows it only once `ensure`
 * has resolved true, so a chunk lost to a bad network never blanks the screen around it.
 */
export function lazyPart(load: () => Promise<{ default: Component }>): LazyPart {
  let pending: Promise<boolean> | null = null
  const part: LazyPart = shallowReactive({
    component: null as Component | null,
    loading: false,
    ensure() {
      if (part.component) return Promise.resolve(true)
      part.loading = true
      pending ??= loadPart(platform(), load).then((mod) => {
        pending = null
        part.loading = false
        if (mod) part.component = markRaw(mod.default)
        return !!mod
      })
      return pending
    },
  })
  return part
}
