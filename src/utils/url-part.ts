/** A value placed into an endpoint path or query text, encoded so it cannot change the address (ids pass unchanged). */
export const urlPart = (value: unknown): string => encodeURIComponent(String(value ?? ''))
