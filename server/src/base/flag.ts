/** A yes/no as apps send it: true, 1, "1" or "true" mean yes. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}
