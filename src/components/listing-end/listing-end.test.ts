/*
 * Checks the text at the foot of a listing for three combinations of finished, loading and product
 * count.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/kit'
import ListingEnd from './listing-end.vue'

describe('ListingEnd', () => {
  it.each([
    ['an ended listing with no product', { finished: true, loading: false, count: 0 }, '暂无数据'],
    ['an ended listing with products', { finished: true, loading: false, count: 3 }, '没有更多了'],
    ['a first page on its way', { finished: false, loading: true, count: 0 }, '上拉加载更多'],
  ])('shows %s as "%s"', async (_, props, text) => {
    const { wrapper } = await mountPage(ListingEnd, {}, { props })
    // The empty state's code arrives on need.
    await vi.dynamicImportSettled()
    // The whole text is compared, so a second message beside the expected one would fail the case.
    expect(wrapper.text()).toBe(text)
  })
})
