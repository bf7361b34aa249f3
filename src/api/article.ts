/*
 * Fetches articles and their categories and toggles likes. The three lists go through
 * `requestList`, so a screen gets an array even when something else is sent; the detail and the
 * like use `request` directly and get no such fallback.
 */
import request from '@/utils/request'
import { requestList } from './answer'
import { urlPart } from '@/utils/url-part'
import type { Id } from '@/types/id'
import type { Subject, SubjectCategory, SubjectDetail } from '@/types/subject'

export const getSubjectCategory = () =>
  requestList<SubjectCategory>({ url: '/cms/subjectCategory/list', method: 'get' })

/** Leave `categoryId` out for all articles. */
export const subjectList = (params: { pageNum: number; pageSize: number; categoryId?: Id }) =>
  requestList<Subject>({ url: '/cms/subject/list', method: 'get', data: params })

export const getRecommendSubjectList = (params: { pageNum: number; pageSize: number }) =>
  requestList<Subject>({ url: '/cms/recommendSubjectList/list', method: 'get', data: params })

/**
 * The id is part of the path here, not of `data`, so it goes through `urlPart` first; the answer
 * is not checked to be a record.
 */
export const subjectDetail = (params: { subjectId: Id }) =>
  request<SubjectDetail>({ url: `/cms/subject/detail/${urlPart(params.subjectId)}`, method: 'get' })

/** Toggles the member's like of an article. */
export const subjectCollect = (id: Id) => request<null>({ url: `/cms/subject/collect/${urlPart(id)}`, method: 'get' })
