/*
 * Checks the shared observer behind `whenNear` without any layout, by replacing the browser's
 * `IntersectionObserver` with a stub. The stub records which elements are being observed, and a
 * test calls `tell` to play the browser's report through the callback that the module passed in.
 * The tests then look at both the callbacks and the observed set.
 */
import { describe, expect, it, vi } from 'vitest'

/** An intersection observer the test drives: it reports what `report` says of an element. */
class ObserverStub {
  static last: ObserverStub
  observed = new Set<Element>()
  constructor(
    readonly report: (entries: Array<Partial<IntersectionObserverEntry>>) => void,
    readonly options: IntersectionObserverInit & { scrollMargin?: string },
  ) {
    ObserverStub.last = this
  }
  observe(el: Element) {
    this.observed.add(el)
  }
  unobserve(el: Element) {
    this.observed.delete(el)
  }
  tell(el: Element, isIntersecting: boolean) {
    this.report([{ target: el, isIntersecting }])
  }
}

// The module builds its observer on the first `whenNear` call and keeps it, so the stub has to be
// in place before then; `last` is the same instance in all three tests.
vi.stubGlobal('IntersectionObserver', ObserverStub)
const { NEAR_MARGIN, whenNear } = await import('./near-viewport')

describe('elements near the viewport', () => {
  it('widens the viewport and the scrolling areas alike', () => {
    whenNear(document.createElement('img'), () => {})
    expect(ObserverStub.last.options).toMatchObject({ rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN })
  })

  it('calls back once, when the element comes near, and then stops watching it', () => {
    const el = document.createElement('img')
    const near = vi.fn()
    whenNear(el, near)
    ObserverStub.last.tell(el, false)
    expect(near).not.toHaveBeenCalled()
    ObserverStub.last.tell(el, true)
    // The stub reports even unobserved elements, so this second report shows that the callback was
    // dropped from the waiting map.
    ObserverStub.last.tell(el, true)
    expect(near).toHaveBeenCalledTimes(1)
    expect(ObserverStub.last.observed.has(el)).toBe(false)
  })

  it('never calls back once cancelled, while other elements are still watched', () => {
    const [a, b] = [document.createElement('img'), document.createElement('img')]
    const [nearA, nearB] = [vi.fn(), vi.fn()]
    whenNear(a, nearA)()
    whenNear(b, nearB)
    ObserverStub.last.tell(a, true)
    ObserverStub.last.tell(b, true)
    expect(nearA).not.toHaveBeenCalled()
    expect(nearB).toHaveBeenCalledTimes(1)
    expect(ObserverStub.last.observed.has(a)).toBe(false)
  })
})
