// From the profile itself: the config index brings the screen table, which the privacy page would
// then share with the app's entry as a file of its own in the app's first wave.
import { config } from '@/config/profile'
import { safeHtml } from './safe-html'
import { urlPart } from './url-part'

const NO_STORE = '-2'

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A broken escape is kept as written rather than losing the whole page.
    return text
  }
}

/** The store id of the privacy page's own address: `storeId` in any letter case, "-2" when none. */
export function policyStoreId(search: string): string {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (name.toLowerCase() !== 'storeid') continue
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1))
      .replace('null', '')
      .replace('undefined', '')
    return value || NO_STORE
  }
  return NO_STORE
}

/** The policy text's address; the store id comes from outside, so it is encoded. */
export const policyAddress = (storeId: string): string =>
  `${config.baseURL}/app/api/open/agree/policy?storeId=${urlPart(storeId)}`

/**
 * Fetches the policy markup for the page address `search` with the page's own `get`, and gives
 * it back cleaned; any failure gives the empty text, which leaves the page empty.
 */
export async function loadPolicy(search: string, get: (url: string) => Promise<unknown>): Promise<string> {
  try {
    const answer = await get(policyAddress(policyStoreId(search)))
    return safeHtml(answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : '')
  } catch {
    return ''
  }
}
