/*
 * Shapes for articles and their categories; a detail joins one article with a list of product
 * summaries, and either part may be absent.
 */
import type { Id } from './id'
import type { ProductSummary } from './product'

/** An article. */
export interface Subject {
  id: Id
  title?: string
  description?: string
  pic?: string
  createTime?: string
  commentCount?: number
  collectCount?: number
  collect?: boolean
  /** Rich-text body, in the detail only. */
  content?: string
}

export interface SubjectCategory {
  id: Id
  name?: string
}

export interface SubjectDetail {
  subject?: Subject
  productInfoVos?: ProductSummary[]
}
