import type { Member } from './member'

/** What every sign-in call answers; both parts are stored on the device. */
export interface SignInAnswer {
  token: string
  userInfo: Member
}
