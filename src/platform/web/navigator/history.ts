import type { HistoryPort } from './navigator'

type Op = () => void

/**
 * Keeps the address bar on the top page. A back move is asynchronous in browsers, so moves
 * that follow it wait until its popstate has arrived.
 */
export function createHistoryPort(onPop: (depth: number, url: string) => void): HistoryPort {
  const queue: Op[] = []
  let awaitingPop = false

  const run = () => {
    while (!awaitingPop && queue.length) queue.shift()!()
  }
  const enqueue = (op: Op) => {
    queue.push(op)
    run()
  }

  window.addEventListener('popstate', (e) => {
    if (awaitingPop) {
      awaitingPop = false
      run()
      return
    }
    // An address the app did not write (typed or linked by hand) opens like a deep link.
    if (typeof e.state?.depth !== 'number') {
      location.reload()
      return
    }
    onPop(e.state.depth, location.hash.slice(1))
  })

  return {
    push: (url, depth, trail) => enqueue(() => history.pushState({ depth, trail }, '', `#${url}`)),
    replace: (url, depth, trail) => enqueue(() => history.replaceState({ depth, trail }, '', `#${url}`)),
    back: (steps) =>
      enqueue(() => {
        if (steps <= 0) return
        awaitingPop = true
        history.go(-steps)
      }),
    saved() {
      const state = history.state as { depth?: unknown; trail?: unknown } | null
      const trail = state?.trail
      if (typeof state?.depth !== 'number' || !Array.isArray(trail) || !trail.length) return null
      return trail.every((u) => typeof u === 'string') ? { depth: state.depth, trail: trail as string[] } : null
    },
  }
}

/** The page address in the location, or null when there is none. */
export function currentUrl(): string | null {
  const hash = location.hash.slice(1)
  return hash.startsWith('/pages/') ? hash : null
}
