/*
 * Taps the sort bar and reads its state from the arrow colours, the `sort` events and
 * `aria-pressed`. One state serves both items, so a tap on one goes on from where the other left
 * it.
 */
import { describe, expect, it } from 'vitest'
import { mountPart } from '@/test/ui'
import FilterView from './filter.vue'

const RED = '#F23D3D'
const GREY = '#D8D8D8'

/** The fill of each item's up and down arrow, in the bar's order ("销量", "价格"). */
function arrows(w: ReturnType<typeof mountPart>) {
  return w.findAll('.sort-button').map((item) => item.findAll('path').map((p) => p.attributes('fill')))
}

const tapItem = (w: ReturnType<typeof mountPart>, label: string) =>
  w
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')

describe('FilterView', () => {
  it('shows "销量" then "价格" with every arrow grey before a tap', () => {
    const w = mountPart(FilterView)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['销量', '价格'])
    expect(arrows(w)).toEqual([
      [GREY, GREY],
      [GREY, GREY],
    ])
  })

  // The state runs from empty to "asc", "desc" and "asc" again over three taps, although the item
  // changes after the first. "asc" reddens the tapped item's down arrow and "desc" its up arrow,
  // while the other item turns grey.
  it('toggles one shared state across both items and raises "sort" with the label and the new state', async () => {
    const w = mountPart(FilterView)
    await tapItem(w, '价格')
    expect(arrows(w)).toEqual([
      [GREY, GREY],
      [GREY, RED],
    ])
    await tapItem(w, '销量')
    expect(arrows(w)).toEqual([
      [RED, GREY],
      [GREY, GREY],
    ])
    await tapItem(w, '销量')
    expect(w.emitted('sort')).toEqual([
      ['价格', 'asc'],
      ['销量', 'desc'],
      ['销量', 'asc'],
    ])
    expect(w.findAll('button').map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'false'])
  })
})
