import { platform } from '@/platform'
import { LOGIN_PATH } from '@/config'
import { isLogin } from './session'

export type QueryRecord = Record<string, unknown>

/** Joins the record as key=value pairs by "&", unencoded; with `mark` the text starts with "?". */
export function formatQueryParmas(query: QueryRecord, mark = false): string {
  const text = Object.keys(query)
    .map((k) => `${k}=${query[k]}`)
    .join('&')
  return mark ? `?${text}` : text
}

/** Targets of `href` that a guest may open, relative to "/pages/". */
export const guestWhitelist: readonly string[] = [
  'register/register',
  'login/login',
  'bind-phone/bind-phone',
  'captcha-login/captcha-login',
  'me/caption/caption',
  'me/introduce/introduce',
  'me/agreement/agreement',
  'me/policy/policy',
  'me/contact-us/contact-us',
  'forget-password/forget-password',
]

export type NavMode = 'navigateTo' | 'switchTab'

/** Opens a screen for a signed-in shopper; a guest gets the login screen whatever the target. */
export function navigateTo(path: string, query?: QueryRecord, mode: NavMode = 'navigateTo'): void {
  const nav = platform().nav
  if (!isLogin()) {
    nav.navigateTo(LOGIN_PATH)
    return
  }
  let text = ''
  if (query) {
    // A path that already carries a query gets the record joined on with "&".
    text = path.includes('?') ? `&${formatQueryParmas(query)}` : formatQueryParmas(query, true)
  }
  const url = (path.startsWith('/pages') ? path : `/pages${path}`) + text
  if (mode === 'switchTab') nav.switchTab(url)
  else nav.navigateTo(url)
}

export function href(path: string, query?: string | QueryRecord): void {
  const text = query === undefined ? '' : typeof query === 'string' ? query : formatQueryParmas(query, true)
  const nav = platform().nav
  if (isLogin() || guestWhitelist.includes(path)) nav.navigateTo(`/pages/${path}${text}`)
  else nav.navigateTo(LOGIN_PATH)
}

/** True for a signed-in shopper; a guest's current screen is replaced by the login screen. */
export function checkLogin(): boolean {
  if (isLogin()) return true
  platform().nav.redirectTo(LOGIN_PATH)
  return false
}
