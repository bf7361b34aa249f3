import { requestList } from './answer'
import { categorySheetCall } from './opening-calls'
import type { Id } from '@/types/id'
import type { Category, ProductSummary } from '@/types/product'

/** The category tree of the category tab (the home entry grid has its own list). */
export const getCategoryList = () => requestList<Category>(categorySheetCall())

export const getSubCategoryList = (params: { categoryId: Id }) =>
  requestList<Category>({ url: '/pms/subCategory/list', method: 'get', data: params })

export const getProductsByCategory = (params: {
  categoryId: Id
  pageSize: number
  pageNum: number
  /** "whole" for a whole top-level category, "child" for one sub-category. */
  ctype?: 'whole' | 'child'
}) => requestList<ProductSummary>({ url: '/pms/productsByCategory/list', method: 'get', data: params })
