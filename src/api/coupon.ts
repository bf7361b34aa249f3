/*
 * Lists coupons in three ways and claims one by its id. The lists go through `requestList`, so
 * they read as empty when something else is sent.
 */
import request from '@/utils/request'
import { requestList } from './answer'
import { urlPart } from '@/utils/url-part'
import type { Id } from '@/types/id'
import type { Coupon } from '@/types/coupon'

export const getNotReciveCoupon = () => requestList<Coupon>({ url: '/home/selectNotRecive', method: 'get' })

export const getListMemberCoupon = (params: { useStatus: Id }) =>
  requestList<Coupon>({ url: '/sms/listMemberCoupon', method: 'get', data: params })

/**
 * The coupon id travels in the path, so it passes through `urlPart`, and no `data` is sent.
 */
export const addCoupon = (params: { couponId: Id }) =>
  request<null>({ url: `/sms/add/coupon/${urlPart(params.couponId)}`, method: 'get' })

export const getCouponList = (params: Record<string, unknown> = {}) =>
  requestList<Coupon>({ url: '/home/couponList', method: 'get', data: params })
