/*
 * Fetches the brands as a list and one brand's products as a record.
 */
import { requestList, requestRecord } from './answer'
import { record, records } from './fields'
import type { Id } from '@/types/id'
import type { Brand, BrandProducts } from '@/types/product'

export const getAllBrands = (params: { pageSize?: number; pageNum?: number } = {}) =>
  requestList<Brand>({ url: '/home/brand/list', method: 'get', data: params })

/**
 * A text sent as `brand` is left out, and a `list` of [{ productId: 1 }, null, 7] keeps its first
 * entry only.
 */
export const getBrandProduct = (params: {
  brandId: Id
  productName?: string
  pageNum: number
  pageSize: number
  priceSort?: string
  saleSort?: string
}) =>
  requestRecord<BrandProducts>(
    { url: '/home/brand/product', method: 'get', data: params },
    { brand: record, list: records },
  )
