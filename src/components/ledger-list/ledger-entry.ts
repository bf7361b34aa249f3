/** One line of an account's history as shown; `added` tells money or points gained from spent. */
export interface LedgerEntry {
  key: string | number
  title?: string
  time?: string
  amount: string
  added: boolean
  color: string
}
