/*
 * Calls useCategory directly, without mounting a page, to test the order of overlapping requests
 * and the check on handed-over ids. The product area stays null here and the product lists are
 * empty, so the chips and the current category tell the outcome. Answers are held back and
 * released by hand, with a flush before each release so that the request has reached the fake.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { ok } from '@/platform/fake'
import { fake, flushPromises } from '@/test/kit'
import { useCategory } from './use-category'

const TOP = [
  { id: 1, name: '服饰鞋包' },
  { id: 7, name: '运动户外' },
]
/**
 * One sub-category per category is enough to tell from the chip names whose answer was applied.
 */
const SUBS: Record<string, Array<{ id: number; name: string }>> = {
  1: [{ id: 11, name: '男装' }],
  7: [{ id: 71, name: '健身器材' }],
}

const calls = (path: string) =>
  fake()
    .requests.filter((r) => r.url.endsWith(path))
    .map((r) => r.data)
const chipNames = (c: ReturnType<typeof useCategory>) => c.chips.value.map((chip) => chip.name)

/** Answers held back per category id, let go in the order a test chooses. */
function holdSubCategories() {
  // A second request for the same id replaces the stored release, so an earlier one has to be
  // answered before the category is chosen again.
  const late = new Map<string, () => void>()
  fake().answer(
    'GET /pms/subCategory/list',
    (req: HttpRequest) =>
      new Promise<HttpResponse>((resolve) => {
        const id = String(req.data.categoryId)
        late.set(id, () => resolve(ok(SUBS[id])))
      }),
  )
  return async (id: string) => {
    // Throws when that category has not been asked for yet, so a wrong order in a test shows up at
    // once.
    late.get(id)!()
    await flushPromises()
  }
}

function serveShop() {
  fake().answer('GET /pms/category/sheet/list', ok(TOP))
  fake().answer('GET /pms/productsByCategory/list', ok([]))
}

describe('the category tab in order', () => {
  it('lets only the answer for the category chosen last fill the chips and end the spinner', async () => {
    serveShop()
    const answer = holdSubCategories()
    const category = useCategory()
    category.show()
    await flushPromises()
    await answer('1')
    // With the first show, these make requests 1, 2 and 3, for categories 1, 7 and 1. Only number
    // 3 may still change anything.
    category.selectCategory(TOP[1]!)
    category.selectCategory(TOP[0]!)
    await flushPromises()

    await answer('7')
    expect(chipNames(category)).toEqual(['全部', '男装'])
    // The outdated answer returns before hideLoading, so the spinner goes on until the answer for
    // the last choice arrives.
    expect(fake().loading).toBe(true)
    await answer('1')
    expect(chipNames(category)).toEqual(['全部', '男装'])
    expect(fake().loading).toBe(false)
    expect(category.currentCategoryId.value).toBe(1)
  })

  it('asks for the categories once when shown again meanwhile, and opens the category handed over then', async () => {
    let answerTop!: () => void
    fake().answer('GET /pms/category/sheet/list', () => new Promise((r) => (answerTop = () => r(ok(TOP)))))
    fake().answer('GET /pms/subCategory/list', (req) => ok(SUBS[String(req.data.categoryId)]))
    fake().answer('GET /pms/productsByCategory/list', ok([]))
    const category = useCategory()
    category.show()
    await flushPromises()
    // Stored after the first show has looked for a hand-over, so the second show is the one that
    // picks it up while the list request is still open.
    fake().platform.storage.set('categoryId', 7)
    category.show()
    answerTop()
    await flushPromises()

    expect(calls('/pms/category/sheet/list')).toHaveLength(1)
    // Category 1 is never asked for, although it leads the list: the pending id replaces it before
    // the chip request goes out.
    expect(calls('/pms/subCategory/list')).toEqual([{ categoryId: 7 }])
    expect(chipNames(category)).toEqual(['全部', '健身器材'])
  })

  // Columns are the label, the stored value and the category expected to open. A text id is kept
  // as text, '7' and not 7, and a value that is not an id leaves the first category, 1, selected.
  it.each([
    ['a number', 7, 7],
    ['a text', '7', '7'],
    ['an empty text', '', 1],
    ['a record', { id: 7 }, 1],
  ])('takes a hand-over of %s only when it is an id, and removes it either way', async (_, handedOver, opened) => {
    serveShop()
    fake().answer('GET /pms/subCategory/list', ok([]))
    fake().platform.storage.set('categoryId', handedOver)
    const category = useCategory()
    category.show()
    await flushPromises()
    expect(category.currentCategoryId.value).toBe(opened)
    expect(fake().rawStorage('categoryId')).toBeUndefined()
  })
})
