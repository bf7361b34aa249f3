import request from '@/utils/request'
import { requestList } from './answer'
import type { Id } from '@/types/id'
import type { Brand, BrandProducts } from '@/types/product'

export const getAllBrands = (params: { pageSize?: number; pageNum?: number } = {}) =>
  requestList<Brand>({ url: '/home/brand/list', method: 'get', data: params })

export const getBrandProduct = (params: {
  brandId: Id
  productName?: string
  pageNum: number
  pageSize: number
  priceSort?: string
  saleSort?: string
}) => request<BrandProducts>({ url: '/home/brand/product', method: 'get', data: params })
