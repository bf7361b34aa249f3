/*
 * Registration calls, with the code request borrowed from the login module under the name
 * `getCode`.
 */
import request from '@/utils/request'
import type { SignInAnswer } from '@/types/sign-in'

export { getCodes as getCode } from './login'

export const register = (params: { phone: string; password: string; confirmPassword: string; authCode: string }) =>
  request<SignInAnswer>({ url: '/home/reg', method: 'post', data: params })

/**
 * Posts to `/user/updatePassword`, a different path from the login module's `updatePassword`,
 * which uses `/home/updatePassword`.
 */
export const updatePwd = (params: { phone: string; password: string; authCode: string }) =>
  request<null>({ url: '/user/updatePassword', method: 'post', data: params })
