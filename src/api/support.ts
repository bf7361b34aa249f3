/*
 * Calls for help texts, feedback, the about pages and the member's viewing history.
 */
import request from '@/utils/request'
import { requestList } from './answer'
import { urlPart } from '@/utils/url-part'
import type { Id } from '@/types/id'
import type { AboutTexts, Footprint, HelpCategory, HelpEntry } from '@/types/member-content'

/**
 * May answer null, as may `getFaqList`: both use plain `request`, so callers must handle a missing
 * list themselves, unlike with `viewList`.
 */
export const getFaqCategory = () => request<HelpCategory[] | null>({ url: '/cms/helpCategory/list', method: 'get' })

export const getFaqList = (categoryId: Id) =>
  request<HelpEntry[] | null>({ url: `/cms/helpList/${urlPart(categoryId)}`, method: 'get' })

export const addMessage = (params: { contactWay: string; content: string; pics: string[] }) =>
  request<null>({ url: '/user/advise', method: 'post', data: params })

/**
 * Reads `/open/aboutUs`, whereas `getAbountContent` reads `/sys/aboutUs`; the answer type is the
 * same, but the two are separate endpoints.
 */
export const getAboutUs = () => request<AboutTexts>({ url: '/open/aboutUs', method: 'get' })

export const getAbountContent = () => request<AboutTexts>({ url: '/sys/aboutUs', method: 'get' })

export const viewList = (params: { pageNum: number; pageSize: number }) =>
  requestList<Footprint>({ url: '/pms/viewList', method: 'get', data: params })

/** `data` is the list of chosen footprint ids. */
export const deleteView = (params: { data: Id[] }) =>
  request<null>({ url: '/pms/deleteView', method: 'get', data: params })
