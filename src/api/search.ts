import request from '@/utils/request'
import type { ProductSummary } from '@/types/product'

export const getHot = (_ignored?: unknown) => request<string[]>({ url: '/search/hot', method: 'get' })

export const search = (params: { word: string; pageSize: number; pageNum: number }) =>
  request<ProductSummary[]>({ url: '/search', method: 'get', data: params })
