/*
 * Draws device notices inside the page and passes a tap on one to the callbacks registered through
 * `onNotice`. Callbacks are looked up at the moment of the tap, so one registered while the banner
 * is showing is still called.
 */
import type { PushNotice } from '../types'

const handlers: Array<(n: PushNotice) => void> = []

export function onNotice(cb: (n: PushNotice) => void): void {
  handlers.push(cb)
}

/** A browser stand-in for a device notice: a banner at the top that routes its tap. */
export function showNoticeBanner(opts: { title: string; content: string; payload?: unknown }): void {
  const el = document.createElement('button')
  el.type = 'button'
  el.className = 'app-notice'
  const title = document.createElement('strong')
  title.textContent = opts.title
  const content = document.createElement('span')
  content.textContent = opts.content
  el.append(title, content)
  // A banner left untapped goes after five seconds without calling any handler.
  const timer = setTimeout(() => el.remove(), 5000)
  el.addEventListener('click', () => {
    clearTimeout(timer)
    el.remove()
    const notice = { type: 'click', data: { payload: opts.payload } } as PushNotice
    handlers.forEach((h) => h(notice))
  })
  document.body.appendChild(el)
}
