import type { Directive, DirectiveBinding } from 'vue'
import { platform } from '@/platform'

/** A picture's address, and whether it may be the screen's largest paint (the first of a list). */
export type PictureValue = string | null | undefined | { src?: string | null; lead?: boolean }

interface Waiting {
  src: string
  cancel(): void
}

interface Gate {
  /** Lead pictures not yet painted. */
  leads: Set<HTMLImageElement>
  waiters: Array<() => void>
}

const waiting = new WeakMap<HTMLImageElement, Waiting>()
// The other pictures of an app wait for its lead pictures, so that a screen's largest paint has
// the network to itself.
const gates = new WeakMap<object, Gate>()
const noApp = {}

function gateOf(app: object | null | undefined): Gate {
  const key = app ?? noApp
  let gate = gates.get(key)
  if (!gate) gates.set(key, (gate = { leads: new Set(), waiters: [] }))
  return gate
}

function leadDone(gate: Gate, el: HTMLImageElement): void {
  if (!gate.leads.delete(el) || gate.leads.size) return
  const resume = gate.waiters
  gate.waiters = []
  for (const go of resume) go()
}

function leadsPainted(gate: Gate): Promise<void> {
  return gate.leads.size ? new Promise((resolve) => gate.waiters.push(resolve)) : Promise.resolve()
}

function startLead(gate: Gate, el: HTMLImageElement, src: string): Waiting {
  gate.leads.add(el)
  const done = () => leadDone(gate, el)
  const onLoad = () => void platform().runtime.pictureShown(el).then(done)
  el.addEventListener('load', onLoad, { once: true })
  el.addEventListener('error', done, { once: true })
  // Marked before its first paint, so that the browser can tell when it reaches the screen.
  el.setAttribute('elementtiming', 'lead-picture')
  el.src = src
  return {
    src,
    cancel() {
      el.removeEventListener('load', onLoad)
      el.removeEventListener('error', done)
      done()
    },
  }
}

function startWhenNear(gate: Gate, el: HTMLImageElement, src: string): Waiting {
  let cancelled = false
  let stopWatching = () => {}
  el.removeAttribute('src')
  el.dataset.waiting = ''
  void leadsPainted(gate).then(() => {
    if (cancelled) return
    stopWatching = platform().runtime.whenNear(el, () => {
      delete el.dataset.waiting
      el.src = src
    })
  })
  return {
    src,
    cancel() {
      cancelled = true
      stopWatching()
    },
  }
}

function show(el: HTMLImageElement, { value, instance }: DirectiveBinding<PictureValue>): void {
  const { src, lead } = typeof value === 'object' && value ? value : { src: value, lead: false }
  const address = src || ''
  const current = waiting.get(el)
  if (current?.src === address) return
  current?.cancel()
  waiting.delete(el)
  if (!address) {
    el.removeAttribute('src')
    delete el.dataset.waiting
    return
  }
  const gate = gateOf(instance?.$root)
  waiting.set(el, lead ? startLead(gate, el, address) : startWhenNear(gate, el, address))
}

/**
 * `v-picture="url"`: the picture is fetched once it comes near the viewport, after the frame that
 * shows its box has painted and after any lead picture (`{ src, lead: true }`, fetched at once)
 * has painted. The box keeps its size meanwhile, so nothing moves when the picture arrives.
 */
export const vPicture: Directive<HTMLImageElement, PictureValue> = {
  mounted: show,
  updated: show,
  beforeUnmount(el) {
    waiting.get(el)?.cancel()
    waiting.delete(el)
  },
}
