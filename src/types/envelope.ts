/** Every answer of the shop service. */
export interface ResponseEnvelope<T = any> {
  code: number
  msg: string
  data: T
}
