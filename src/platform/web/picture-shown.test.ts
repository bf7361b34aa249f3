/*
 * Checks the three ways `pictureShown` can resolve: a timing report for the picture, the time
 * limit, and the frame count used without element timing. Fake timers move the clock, and a
 * stubbed `PerformanceObserver` decides which entry types are supported and when a paint is
 * reported. The stub must be installed before `pictureShown` is called, since support is read
 * during that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureShown, SHOWN_AT_LATEST_MS } from './picture-shown'

type Report = (list: { getEntries: () => Array<{ element?: Element }> }) => void

/** A performance observer the test drives, reporting element timings; `types` is what it supports. */
function stubObserver(types: string[]) {
  const reports: Report[] = []
  class Stub {
    static supportedEntryTypes = types
    constructor(report: Report) {
      reports.push(report)
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', Stub)
  // The returned function reports a paint of the given element to every observer built since this
  // stub was installed.
  return (element: Element) => reports.forEach((r) => r({ getEntries: () => [{ element }] }))
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('a picture on screen', () => {
  it('is told by the element timing of that very picture', async () => {
    vi.useFakeTimers()
    const paintOf = stubObserver(['element', 'largest-contentful-paint'])
    const [picture, other] = [document.createElement('img'), document.createElement('img')]
    const shown = vi.fn()
    void pictureShown(picture).then(shown)
    expect(picture.getAttribute('elementtiming')).toBeTruthy()
    paintOf(other)
    await vi.advanceTimersByTimeAsync(SHOWN_AT_LATEST_MS - 1)
    expect(shown).not.toHaveBeenCalled()
    paintOf(picture)
    // Advancing by 0 only lets the promise settle: the clock stands at 999 ms, so the report
    // resolved it and not the 1000 ms limit.
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toHaveBeenCalled()
  })

  it('is taken for granted after a while when the browser never reports the picture', async () => {
    vi.useFakeTimers()
    stubObserver(['element'])
    const shown = vi.fn()
    void pictureShown(document.createElement('img')).then(shown)
    await vi.advanceTimersByTimeAsync(SHOWN_AT_LATEST_MS - 1)
    expect(shown).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toHaveBeenCalled()
  })

  it('is taken for granted a couple of frames on when the browser has no element timing', async () => {
    vi.useFakeTimers()
    stubObserver([])
    const shown = vi.fn()
    void pictureShown(document.createElement('img')).then(shown)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).not.toHaveBeenCalled()
    // 100 ms is far below the 1000 ms limit, so only the two-frame path can have resolved this.
    await vi.advanceTimersByTimeAsync(100)
    expect(shown).toHaveBeenCalled()
  })
})
