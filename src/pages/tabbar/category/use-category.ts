import { computed, nextTick, ref, watch } from 'vue'
import { platform } from '@/platform'
import { getCategoryList, getProductsByCategory, getSubCategoryList } from '@/api/category'
import { StorageKey } from '@/config/storage-keys'
import { usePaging } from '@/composables/use-paging'
import { asList } from '@/utils/columns'
import { areaAtEnd } from '@/utils/scroll'
import { sortProducts, type SortRule } from '@/components/category/sort-products'
import type { Id } from '@/types/id'
import type { Category, ProductSummary } from '@/types/product'

const PAGE_SIZE = 10

const present = (v: unknown): v is Id => (typeof v === 'number' || typeof v === 'string') && v !== ''
const sameId = (a: Id | null, b: Id) => a !== null && String(a) === String(b)

/**
 * The category tab's data and the order its requests run in: the categories, the chips of the one
 * chosen, its products page by page in the product area, a category handed over through storage,
 * and the chosen sort. The screen binds `productArea` to the area the products scroll in.
 */
export function useCategory() {
  const categoryList = ref<Category[]>([])
  const categoriesLoaded = ref(false)
  const currentCategoryId = ref<Id | null>(null)
  const secondList = ref<Category[]>([])
  const currentSecondCategoryId = ref<Id | null>(null)
  const ctype = ref<'whole' | 'child'>('whole')
  const sort = ref<{ label: string; rule: SortRule } | null>(null)
  const list = ref<ProductSummary[]>([])
  const productArea = ref<HTMLElement | null>(null)

  // Ids handed over through storage wait here until the step that applies them.
  let pendingCategoryId: Id | null = null
  let pendingSubCategoryId: Id | null = null
  let loadingCategories = false
  let subCategoryRequest = 0

  const products = usePaging<ProductSummary>(
    async ({ pageNum, pageSize = PAGE_SIZE }) => {
      const categoryId = currentSecondCategoryId.value ?? currentCategoryId.value
      if (categoryId === null) return []
      const res = await getProductsByCategory({ categoryId, pageSize, pageNum, ctype: ctype.value })
      return asList<ProductSummary>(res.data)
    },
    { pageSize: PAGE_SIZE, loadOnReachBottom: false, endInView: () => areaAtEnd(productArea.value) },
  )

  // Each page lands on the list as it stands, which a chosen sort then orders again as a whole.
  watch(
    products.pages,
    (pages) => {
      const latest = pages[pages.length - 1] ?? []
      const next = pages.length <= 1 ? [...latest] : [...list.value, ...latest]
      list.value = sort.value ? sortProducts(next, sort.value.label, sort.value.rule) : next
    },
    { flush: 'sync' },
  )

  const noCategories = computed(() => categoriesLoaded.value && categoryList.value.length === 0)
  const isLoading = computed(() => products.pages.value.length === 0 && !noCategories.value)
  const isEmpty = computed(() => !isLoading.value && list.value.length === 0)
  const isLoadedAll = computed(() => products.finished.value)

  function takeHandOver(): boolean {
    const storage = platform().storage
    const categoryId = storage.get(StorageKey.categoryId)
    const subCategoryId = storage.get(StorageKey.subCategoryId)
    storage.remove(StorageKey.categoryId)
    storage.remove(StorageKey.subCategoryId)
    if (present(categoryId)) pendingCategoryId = categoryId
    if (present(subCategoryId)) pendingSubCategoryId = subCategoryId
    return present(categoryId) || present(subCategoryId)
  }

  function clearProducts() {
    products.clear()
    list.value = []
  }

  function resetListing() {
    ctype.value = 'whole'
    clearProducts()
    if (productArea.value) productArea.value.scrollTop = 0
  }

  async function loadCategories() {
    if (loadingCategories) return
    loadingCategories = true
    const res = await getCategoryList().catch(() => null)
    loadingCategories = false
    if (!res) return
    categoryList.value = asList<Category>(res.data)
    categoriesLoaded.value = true
    const first = categoryList.value[0]
    if (!first) return
    currentCategoryId.value = first.id
    void loadSubCategories()
  }

  // The products of the whole category, or of a handed-over sub-category, need nothing from the chips:
  // both are asked for at once.
  async function loadSubCategories() {
    const ui = platform().ui
    ui.showLoading('加载中')
    if (pendingCategoryId !== null) {
      currentCategoryId.value = pendingCategoryId
      pendingCategoryId = null
    }
    currentSecondCategoryId.value = null
    const categoryId = currentCategoryId.value
    // Only the answer for the category now selected may fill the chips.
    const mine = ++subCategoryRequest
    loadProducts()
    const res = categoryId === null ? null : await getSubCategoryList({ categoryId }).catch(() => null)
    if (mine !== subCategoryRequest) return
    ui.hideLoading()
    if (res) secondList.value = asList<Category>(res.data)
    // Without its chips a category shows no products either: the spinner stays, as before they were asked for.
    else clearProducts()
  }

  function loadProducts() {
    if (pendingSubCategoryId !== null) {
      currentSecondCategoryId.value = pendingSubCategoryId
      pendingSubCategoryId = null
    }
    void products.loadNext()
  }

  // The product area scrolls by itself, apart from the page.
  function checkEnd() {
    if (areaAtEnd(productArea.value) && !isLoading.value) void products.loadNext()
  }

  /** Each show applies a hand-over once; the first one also loads the categories. */
  function show() {
    const handedOver = takeHandOver()
    if (handedOver) resetListing()
    if (!categoryList.value.length) void loadCategories()
    else if (handedOver) void loadSubCategories()
    else void nextTick(checkEnd)
  }

  function selectCategory(category: Category) {
    currentCategoryId.value = category.id
    resetListing()
    void loadSubCategories()
  }

  function selectAll() {
    resetListing()
    currentSecondCategoryId.value = null
    loadProducts()
  }

  function selectSecond(category: Category) {
    resetListing()
    ctype.value = 'child'
    currentSecondCategoryId.value = category.id
    loadProducts()
  }

  function onSort(label: string, rule: SortRule) {
    sort.value = { label, rule }
    list.value = sortProducts(list.value, label, rule)
  }

  // "全部" leads the chips and stands for no sub-category.
  const chips = computed(() => [{ id: null, name: '全部' }, ...secondList.value])
  const chipOn = (id: Id | null) =>
    id === null ? currentSecondCategoryId.value === null : sameId(currentSecondCategoryId.value, id)

  return {
    categoryList,
    currentCategoryId,
    list,
    productArea,
    products,
    isLoading,
    isEmpty,
    isLoadedAll,
    chips,
    sameId,
    chipOn,
    show,
    checkEnd,
    selectCategory,
    selectAll,
    selectSecond,
    onSort,
  }
}
