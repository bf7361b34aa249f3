// One Lighthouse cold load (mobile preset) of a screen in a fresh Chromium, reduced to the figures
// the web bench reports.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromium } from 'playwright-core'
import puppeteer from 'puppeteer-core'
import { chromiumPath, quietFlags } from './chromium'
import { storeSessionScript, type Session } from './demo-session'

export type ColdLoad = Record<
  'score' | 'lcp' | 'fcp' | 'tbt' | 'cls' | 'js' | 'jsGzip' | 'css' | 'beforePaint',
  number
> & {
  lcpElement: string
}

/** With `recordShifts`, every shift of the load as the page saw it, with what moved. */
export interface Shift {
  value: number
  /** Set also when Lighthouse resizes the page: such shifts count in CLS only at the very start. */
  hadRecentInput: boolean
  moved: string[]
}

export interface ColdLoadOptions {
  /**
   * `simulate` (the preset) loads at full speed and computes a slow phone's timings from it;
   * `devtools` really slows the network and the CPU to that phone, so what comes late on one comes
   * late here, with the shifts it makes.
   */
  throttling?: 'simulate' | 'devtools'
  /** Names what moved in each shift, from an observer in the page (the bench leaves the page as it is). */
  recordShifts?: boolean
}

// Runs in the page as text: this file is typed for Node. Names are taken as the shift happens, since
// what moved may be gone once the load is over.
const RECORD_SHIFTS = `window.__shifts = []
new PerformanceObserver((list) => {
  for (const e of list.getEntries())
    window.__shifts.push({
      value: e.value,
      hadRecentInput: e.hadRecentInput,
      moved: e.sources.map((s) => !s.node ? '?' : s.node.nodeType === 1
        ? s.node.tagName.toLowerCase() + (s.node.classList.length ? '.' + [...s.node.classList].join('.') : '')
        : '#text "' + s.node.textContent.trim().slice(0, 12) + '"'),
    })
}).observe({ type: 'layout-shift', buffered: true })`

interface Request {
  url: string
  resourceType: string
  transferSize: number
  rendererStartTime?: number
}

/** The gzip size of a built file, the measure the cold-load budget is set in. */
const gzipped = (dir: string, path: string) => {
  const file = join(dir, path)
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
}

/**
 * Bytes of every request the page started before its largest paint as the trace saw it (not the
 * simulated one): what a slow network has to carry before the screen shows.
 */
export function bytesBeforePaint(requests: Request[], observedLcp: number): number {
  return requests
    .filter((r) => r.rendererStartTime !== undefined && r.rendererStartTime < observedLcp)
    .reduce((sum, r) => sum + r.transferSize, 0)
}

/** Leaves a session in the storage of the browser on `port`, before Lighthouse opens the screen. */
export async function storeSession(port: number, origin: string, session: Session) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const context = browser.contexts()[0]
  if (!context) throw new Error('the browser offers no context to sign in')
  const page = await context.newPage()
  await page.goto(`${origin}/privacy.html`)
  await page.evaluate(storeSessionScript(session))
  await page.close()
  await browser.close()
}

/**
 * Runs `run` against a fresh headless Chromium, on the port it listens on; with a session, `url`'s
 * origin keeps it in storage first, and the Lighthouse flags of `lighthouseFlags` keep it there.
 */
export async function inFreshBrowser<T>(url: string, session: Session | undefined, run: (port: number) => Promise<T>) {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...quietFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    if (session) await storeSession(chrome.port, new URL(url).origin, session)
    return await run(chrome.port)
  } finally {
    chrome.kill()
  }
}

/** Lighthouse's flags for one category on the browser at `port`; a signed-in run keeps the storage it finds. */
export const lighthouseFlags = (port: number, category: string, session?: Session) => ({
  port,
  output: 'json' as const,
  logLevel: 'error' as const,
  onlyCategories: [category],
  disableStorageReset: !!session,
})

/**
 * A cold load of `url`, served from the build in `dir`; with a session, the screen opens signed in
 * (Lighthouse then keeps the storage it finds).
 */
export const coldLoad = (
  url: string,
  dir: string,
  session?: Session,
  { throttling = 'simulate', recordShifts = false }: ColdLoadOptions = {},
): Promise<ColdLoad & { shifts: Shift[] }> =>
  inFreshBrowser(url, session, async (port) => {
    // Lighthouse closes a page it opens itself; the observer needs one that stays to be read.
    const browser = recordShifts ? await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` }) : null
    const page = await browser?.newPage()
    if (page) await page.evaluateOnNewDocument(RECORD_SHIFTS)
    const result = await lighthouse(
      url,
      { ...lighthouseFlags(port, 'performance', session), throttlingMethod: throttling },
      undefined,
      page,
    )
    const shifts = page ? ((await page.evaluate('window.__shifts')) as Shift[]) : []
    await browser?.disconnect()
    const audits = result!.lhr.audits
    const audit = (id: string) => {
      const found = audits[id]
      if (!found) throw new Error(`Lighthouse reported no "${id}" audit`)
      return found
    }
    const requests = (audit('network-requests').details as unknown as { items: Request[] }).items
    const observed = (
      audit('metrics').details as unknown as { items: Array<{ observedLargestContentfulPaint?: number }> }
    ).items[0]?.observedLargestContentfulPaint
    const bytes = (type: string) =>
      requests.filter((r) => r.resourceType === type).reduce((sum, r) => sum + r.transferSize, 0)
    return {
      score: (result!.lhr.categories.performance?.score ?? 0) * 100,
      lcp: audit('largest-contentful-paint').numericValue ?? NaN,
      fcp: audit('first-contentful-paint').numericValue ?? NaN,
      tbt: audit('total-blocking-time').numericValue ?? NaN,
      cls: audit('cumulative-layout-shift').numericValue ?? NaN,
      js: bytes('Script'),
      jsGzip: requests
        .filter((r) => r.resourceType === 'Script')
        .reduce((sum, r) => sum + gzipped(dir, new URL(r.url).pathname), 0),
      css: bytes('Stylesheet'),
      beforePaint: observed === undefined ? NaN : bytesBeforePaint(requests, observed),
      shifts,
      lcpElement: lcpElementOf(
        (result!.artifacts as unknown as { Trace: { traceEvents: TraceEvent[] } }).Trace.traceEvents,
      ),
    }
  })

interface TraceEvent {
  name: string
  ts: number
  args?: { data?: { nodeName?: string; type?: string; imageUrl?: string; isOutermostMainFrame?: boolean } }
}

/**
 * The element of the page's last largest-paint candidate, as the trace names it, with the picture
 * it shows. Lighthouse 12.2's own audit of it fails on this Chromium.
 */
export function lcpElementOf(events: TraceEvent[]): string {
  const last = events
    .filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame)
    .at(-1)
  const data = last?.args?.data
  if (!last || !data?.nodeName) return '?'
  const picture =
    data.type === 'image' && events.find((e) => e.name === 'LargestImagePaint::Candidate' && e.ts === last.ts)
  const url = picture ? picture.args?.data?.imageUrl : undefined
  return url ? `${data.nodeName} ${new URL(url).pathname}` : data.nodeName
}
