/*
 * Finds the member behind a request's bearer token, or null; a header of another form counts as an
 * empty token and is not refused here.
 */
import type { FastifyRequest } from 'fastify'
import type { Shop } from '../shop'
import type { MemberRow } from '../db/rows'
import { memberByToken } from '../domain/tokens'

export function bearerOf(value: unknown): string {
  if (typeof value !== 'string') return ''
  const m = /^Bearer\s*(\S+)$/.exec(value.trim())
  return m?.[1] ?? ''
}

export function optionalMember(shop: Shop, req: FastifyRequest): MemberRow | null {
  return memberByToken(shop, bearerOf(req.headers.authorization))
}
