import { onUnload } from '@/platform'

/**
 * A screen that changed data shows its success toast and leaves after a fixed pause; a screen
 * closed meanwhile leaves nothing behind.
 */
export function useLeaveLater(pause = 1500): (leave: () => void) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return (leave) => {
    clearTimeout(timer)
    timer = setTimeout(leave, pause)
  }
}
