let forgetSignedInMember: () => void = () => {}

/**
 * The store registers how it forgets the member when the service says a sign-in has expired; the
 * request client calls it and knows no store. Kept apart so start-up registers it without loading
 * the request client.
 */
export function onSessionExpired(forget: () => void): void {
  forgetSignedInMember = forget
}

export const forgetExpiredSession = () => forgetSignedInMember()
