/** A record id as the service delivers it or a screen holds it from a query text. */
export type Id = number | string
