/**
 * One attack of the service probe: it runs against a fresh shop (its own in-memory database,
 * listening on a loopback port) and tells whether the service held.
 */
export interface ProbeRow {
  name: string
  run(shop: ProbeShop): Promise<boolean>
}

export interface ProbeShop {
  /** http://127.0.0.1:<port> of the fresh shop. */
  baseURL: string
  /** The shop's chat socket address on its main port. */
  wsURL: string
}
