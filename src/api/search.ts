/*
 * Fetches the hot search words and runs the paged product search.
 */
import { requestList } from './answer'
import type { ProductSummary } from '@/types/product'

/**
 * Given to `requestList` as the check for an entry, since these are plain texts and not records.
 */
const isWord = (item: unknown): item is string => typeof item === 'string'

export const getHot = (_ignored?: unknown) => requestList({ url: '/search/hot', method: 'get' }, isWord)

export const search = (params: { word: string; pageSize: number; pageNum: number }) =>
  requestList<ProductSummary>({ url: '/search', method: 'get', data: params })
