import request from '@/utils/request'

/** True when the member has already signed in today. */
export const hasSigned = () => request<boolean>({ url: '/sign/day', method: 'get' })

/** Signs the member in for today; the answer names the points earned. */
export const save = () => request<{ integration: number }>({ url: '/sign/save', method: 'get' })

/** The days ("YYYY-MM-DD") the member signed in during the last month. */
export const signRecord = () => request<string[]>({ url: '/sign/record', method: 'get' })
