/*
 * Drives app-shell's deferred work with fake timers and a faked `document.readyState`. Each test
 * imports its own copy of the module, then fires `load` by hand where the page is still loading,
 * and moves the clock to see when the manifest link or the promise arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Shell = typeof import('./app-shell')

/** A fresh copy of the module, as a page that is still loading (or has loaded) sees it. */
async function shellOn(readyState: DocumentReadyState): Promise<Shell> {
  // The module keeps its first-paint promise for good, so without a reset one test would inherit
  // another's settled wait.
  vi.resetModules()
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState)
  return import('./app-shell')
}

const manifests = () => document.head.querySelectorAll('link[rel="manifest"]').length

describe('after the first paint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.restoreAllMocks()
    document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove())
  })

  it('waits for the load and then the settle time before linking the manifest', async () => {
    const shell = await shellOn('interactive')
    shell.linkManifest('/manifest.webmanifest')
    // No timer starts before `load`, so even three settle times link nothing.
    await vi.advanceTimersByTimeAsync(shell.FIRST_PAINT_SETTLE_MS * 3)
    expect(manifests()).toBe(0)

    window.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(shell.FIRST_PAINT_SETTLE_MS - 1)
    expect(manifests()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(manifests()).toBe(1)
  })

  it.each([
    ['a page still loading', 'interactive' as const],
    ['a loaded page', 'complete' as const],
  ])('on %s, is one wait: what asks later is told at once', async (_, readyState) => {
    const shell = await shellOn(readyState)
    const first = shell.afterFirstPaint()
    if (readyState === 'interactive') window.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(shell.FIRST_PAINT_SETTLE_MS)
    await first

    let told = false
    void shell.afterFirstPaint().then(() => (told = true))
    // Moves no time, only lets pending promise callbacks run: a second wait would leave `told`
    // false.
    await vi.advanceTimersByTimeAsync(0)
    expect(told).toBe(true)
  })
})
