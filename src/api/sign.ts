import request from '@/utils/request'

/** True when the member has already signed in today. */
export const hasSigned = () => request<boolean>({ url: '/sign/day', method: 'get' })

export const save = () => request({ url: '/sign/save', method: 'get' })

export const signRecord = () => request({ url: '/sign/record', method: 'get' })
