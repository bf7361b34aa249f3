/**
 * The frames one chat socket may send: `burst` at once, then `perSecond` more each second. A
 * shopper typing, or sending what waited while offline, stays well inside it.
 */
export class FrameBucket {
  private tokens: number
  private at: number

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    now: number,
  ) {
    this.tokens = burst
    this.at = now
  }

  /** Takes one frame's place; answers false, taking nothing, while the bucket is empty. */
  take(now: number): boolean {
    this.tokens = Math.min(this.burst, this.tokens + (Math.max(0, now - this.at) / 1000) * this.perSecond)
    this.at = now
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }
}
