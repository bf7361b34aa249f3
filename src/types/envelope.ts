/** Every answer of the shop service. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}
