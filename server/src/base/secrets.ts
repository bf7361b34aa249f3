/*
 * Hashes secrets with a random salt and checks them by deriving the hash again from the salt kept
 * in the stored text.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

const scryptAsync = promisify(scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

/** Secrets are stored as "scrypt$salt$hash"; the clear text never leaves the request. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(secret, salt, 32)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function hashSecretSync(secret: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('base64')}$${scryptSync(secret, salt, 32).toString('base64')}`
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  // Base64 has no $, so the split is unambiguous; a null `stored` fails the check below.
  const [kind, salt, hash] = (stored ?? '').split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  // Deriving as many bytes as were stored keeps the lengths equal, which timingSafeEqual needs: it
  // throws otherwise.
  const actual = await scryptAsync(secret, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}
