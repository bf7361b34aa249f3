/** How a member's points stand against a gift's price in points. */
export interface GiftStanding {
  canExchange: boolean
  /** Width of the progress bar, 0 to 100. */
  percent: number
  /** "可兑换", "差" + the shortfall, or "" when the member has no points. */
  label: string
}

export function giftStanding(points: number, price: unknown): GiftStanding {
  const need = Number(price)
  // A gift without a readable price cannot be exchanged rather than showing NaN.
  if (price === undefined || price === null || price === '' || !Number.isFinite(need)) {
    return { canExchange: false, percent: 0, label: '' }
  }
  if (points >= need) return { canExchange: true, percent: 100, label: '可兑换' }
  return {
    canExchange: false,
    percent: Math.floor((100 * points) / need),
    label: points > 0 ? `差${need - points}` : '',
  }
}

/** The member's points: `integration` of the stored member, 0 without one. */
export function memberPoints(member: unknown): number {
  const points = member && typeof member === 'object' ? Number((member as { integration?: unknown }).integration) : 0
  return Number.isFinite(points) ? points : 0
}
