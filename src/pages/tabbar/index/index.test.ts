/*
 * Runs the whole home tab against the fake platform, from the first paint to the update check.
 * Most tests register answers with `serveHome`, mount with `mountHome`, and call `settle` where
 * code loaded on first use has to arrive before the page is examined. They then act through taps,
 * page events such as `page.show`, or the event bus, and read the result from the markup or from
 * what the fake recorded: requests, navigations, storage, sockets. Tests that fake `setTimeout`
 * mount the page directly and advance the timers themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpStatus, ok } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { BusEvent, eventBus } from '@/utils/event-bus'
import Home from './index.vue'

/**
 * The layout travels as a JSON string inside the answer, so the page has to parse `datas` before
 * it has any blocks.
 */
const layout = (blocks: unknown[]) => ({ datas: JSON.stringify({ currentTemplate: blocks, basicOption: {} }) })
/**
 * Ids follow the position, so `goods('a', 'b')` has the ids 1 and 2.
 */
const goods = (...names: string[]) => names.map((name, i) => ({ productId: i + 1, name, price: 1 }))

/**
 * Only an absent field takes its default in `serveHome`. An explicit null is passed on, which is
 * how tests give the page a null config or null hot words.
 */
interface HomeAnswers {
  template?: unknown
  config?: unknown
  likes?: unknown
  hot?: unknown
  valid?: boolean
}

/** Answers every call of the home tab, with a valid sign-in only when `valid` is set. */
function serveHome({ template = layout([]), config = {}, likes = [], hot = [], valid = false }: HomeAnswers = {}) {
  // An answer registered earlier for the same call wins over these. Tests with their own template,
  // hot words or update offer therefore register it before calling `serveHome`.
  fake().answer('GET /home/divPage', ok(template))
  fake().answer('GET /home/globalConfig', ok(config))
  fake().answer('GET /home/plike', ok(likes))
  fake().answer('GET /search/hot', ok(hot))
  fake().answer('GET /open/login', ok(valid))
  // A pattern, because the path ends in the platform, such as `AND`. Null stands for no update on
  // offer.
  fake().answer(/GET .*\/home\/appUpdate\//, ok(null))
}

function countRefreshes() {
  // The count sits in an object so that the caller sees later increments; a returned number would
  // stay at 0. Call this before mounting to include what the first show emits, or after it to
  // leave that out.
  const seen = { count: 0 }
  eventBus.on(BusEvent.refreshHome, () => seen.count++)
  return seen
}

/** Lets the code that loads on first use arrive: the promotion tabs, the later blocks, the update dialog. */
async function settle() {
  // The order matters: once the imports have arrived, their components mount and send requests of
  // their own, and the flush lets those answers reach the page.
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** Mounts the home tab and lets its first screen's picture show, after which its later calls go out. */
async function mountHome(query: Record<string, string> = {}, options: Parameters<typeof mountPage>[2] = {}) {
  // Don't use this helper while `setTimeout` is faked: the wait below would then never end, as
  // nobody advances the clock. Faking only the interval functions is fine.
  const mounted = await mountPage(Home, query, options)
  // The fake screen shows a picture one task later; a task queued now runs after it.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
  return mounted
}

const tabTexts = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('.tab-header__tab').map((t) => t.text())
const hint = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('.search-input__hint').text()

describe('home tab: layout', () => {
  it('shows the header, search box and message icon but no blocks for an empty template', async () => {
    serveHome()
    const { wrapper } = await mountHome()
    expect(wrapper.text()).toContain('首页推荐')
    expect(wrapper.find('.search-input').exists()).toBe(true)
    expect(wrapper.find('[aria-label^="消息"]').exists()).toBe(true)
    expect(wrapper.find('.home__blocks').element.children).toHaveLength(1)
  })

  it('renders nothing for an unknown block type while the other blocks still render', async () => {
    serveHome({
      template: layout([
        { components: '多列图片组', options: {} },
        { components: 'hot', options: {} },
      ]),
    })
    // The hot block asks for its own list once its code has loaded, hence the answer here and the
    // `settle` before the checks.
    fake().answer('GET /home/hotProductList/list', ok([]))
    const { wrapper } = await mountHome()
    await settle()
    expect(wrapper.text()).toContain('热销商品')
    expect(wrapper.findAll('.home__block > section')).toHaveLength(1)
  })

  it('asks for the layout and switches once the header has painted, and for the rest once its picture is on screen', async () => {
    // With timeouts faked, the page stays at the moment before its first paint until the test runs
    // the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serveHome()
    let showPicture!: () => void
    // Keeps the first picture pending until the test calls `showPicture`, so the calls before and
    // after it can be told apart.
    vi.spyOn(fake().platform.runtime, 'pictureShown').mockReturnValue(new Promise((resolve) => (showPicture = resolve)))
    await mountPage(Home)
    // Cuts each address down to its path, without the `/app/api` prefix and the query.
    const asked = () => fake().requests.map((r) => r.url.split('/app/api')[1]?.split('?')[0])
    expect(asked()).toEqual([])
    await vi.runAllTimersAsync()
    expect(asked()).toEqual(['/home/divPage', '/home/globalConfig'])
    showPicture()
    await flushPromises()
    // Sorted, because only the set of these four calls matters here and not their order.
    expect(asked().slice(2).sort()).toEqual(['/home/appUpdate/AND', '/home/plike', '/open/login', '/search/hot'])
  })

  it('mounts the first three blocks at once and the rest one task after another', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const blocks = Array.from({ length: 6 }, () => ({
      components: 'imgTem',
      options: { colorGroup: [{ imgUrl: 'a.png' }] },
    }))
    serveHome({ template: layout(blocks) })
    // The header paints at once, so the layout is there when the screen has mounted.
    vi.spyOn(fake().platform.runtime, 'afterPaint').mockResolvedValue()
    const { wrapper } = await mountPage(Home)
    const shown = () => wrapper.findAll('.home__block').length
    expect(shown()).toBe(3)
    // One timer brings exactly one more block, 3 to 4; running the remaining timers brings the
    // last two.
    await vi.advanceTimersToNextTimerAsync()
    expect(shown()).toBe(4)
    await vi.runAllTimersAsync()
    expect(shown()).toBe(6)
  })

  it('gives the liked feed a and c, e on the left and b, d on the right', async () => {
    serveHome({ template: layout([{ components: 'like' }]), likes: goods('a', 'b', 'c', 'd', 'e') })
    const { wrapper } = await mountHome()
    await settle()
    const columns = wrapper.findAll('.bottom-goods__column').map((c) => c.findAll('h2').map((h) => h.text()))
    expect(columns).toEqual([
      ['a', 'c', 'e'],
      ['b', 'd'],
    ])
    expect(fake().requests.find((r) => r.url.endsWith('/home/plike'))?.data).toEqual({ pageNum: 1 })
  })

  it('loads the next liked page at the bottom of tab 0 and stops after an empty page', async () => {
    // The two single answers serve pages 1 and 2. Page 3 then falls through to the empty list from
    // `serveHome`, which marks the end of the feed.
    fake().answerOnce('GET /home/plike', ok(goods('a', 'b')))
    fake().answerOnce('GET /home/plike', ok(goods('c')))
    serveHome({ template: layout([{ components: 'like' }]) })
    const { wrapper, page } = await mountHome()
    await settle()
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    const pages = fake()
      .requests.filter((r) => r.url.endsWith('/home/plike'))
      .map((r) => r.data.pageNum)
    // Three scrolls to the bottom cause only two more requests, since the third comes after the
    // empty page.
    expect(pages).toEqual([1, 2, 3])
    // The left column is read first: a, b, c are dealt out as a and c on the left and b on the
    // right.
    expect(wrapper.findAll('.bottom-goods__column h2').map((h) => h.text())).toEqual(['a', 'c', 'b'])
  })

  it('stores the shop switches under "config" and shows the offered tabs', async () => {
    serveHome({ config: { MS: true, PT: false, JF: 1, templateIds: { flash: 'f' } } })
    const { wrapper } = await mountHome()
    // The answer is stored whole, including fields that have nothing to do with tabs, such as
    // `templateIds`.
    expect(fake().platform.storage.get('config')).toEqual({ MS: true, PT: false, JF: 1, templateIds: { flash: 'f' } })
    expect(tabTexts(wrapper)).toEqual(['首页推荐', '秒杀活动专区', '积分兑好礼'])
  })
})

describe('home tab: ad links', () => {
  const banner = (adLink: unknown) =>
    layout([{ components: 'imgTem', options: { colorGroup: [{ adImg: 'a.png', adLink }] } }])

  it('stores the category of a "jingang" link and switches to the category tab', async () => {
    signIn()
    serveHome({ template: banner({ type: 'jingang', query: { id: 12 } }) })
    const { wrapper } = await mountHome()
    await wrapper.find('.banner-imgs__item').trigger('click')
    // `switchTab` takes no query, so the category id reaches the category tab through storage.
    expect(fake().platform.storage.get('categoryId')).toBe(12)
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/category/category' })
  })

  it('selects the flash-sale tab for a "tab-miaosha" link without moving', async () => {
    serveHome({ template: banner({ type: 'tab-miaosha' }) })
    const { wrapper } = await mountHome()
    await wrapper.find('.banner-imgs__item').trigger('click')
    // The flash-sale tab is loaded on first use, so it appears only after this.
    await settle()
    expect(fake().navigations).toEqual([])
    expect(wrapper.find('.flash').exists()).toBe(true)
  })

  it('does nothing for a link type outside the router map', async () => {
    serveHome({ template: banner({ type: 'lottery', query: { id: 1 } }) })
    const { wrapper } = await mountHome()
    await wrapper.find('.banner-imgs__item').trigger('click')
    expect(fake().navigations).toEqual([])
    expect(wrapper.find('.banner-imgs').exists()).toBe(true)
  })

  it('hides the tab row without switches and leaves the body empty after a "tab-pintuan" link', async () => {
    // The config is empty here, so the recommended tab is the only one on offer and the row is
    // hidden. The link still changes the title to the group-buy tab and removes the blocks, but no
    // group-buy list is drawn.
    serveHome({ template: banner({ type: 'tab-pintuan' }) })
    const { wrapper } = await mountHome()
    expect(wrapper.find('.tab-header__tabs').exists()).toBe(false)
    await wrapper.find('.banner-imgs__item').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('拼团活动')
    expect(wrapper.find('.group-goods').exists()).toBe(false)
    expect(wrapper.find('.home__blocks').exists()).toBe(false)
  })
})

describe('home tab: hot words', () => {
  it('rotates several words every 1500 ms and stops when the page is hidden', async () => {
    // Only the interval functions are faked, because `mountHome` needs a real `setTimeout`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    serveHome({ hot: ['耳机', '茶叶', '雨伞'] })
    const { wrapper, page } = await mountHome()
    expect(hint(wrapper)).toBe('耳机')
    await vi.advanceTimersByTimeAsync(1500)
    expect(hint(wrapper)).toBe('茶叶')
    // 3000 ms are two steps: from the second word to the third, then round to the first.
    await vi.advanceTimersByTimeAsync(3000)
    expect(hint(wrapper)).toBe('耳机')
    page.hide()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(4500)
    expect(hint(wrapper)).toBe('耳机')
  })

  it('keeps a single word shown and runs at most one timer across shows', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let words = ['耳机']
    // The function reads `words` at each request, so reassigning the variable changes the next
    // answer.
    fake().answer('GET /search/hot', () => ok(words))
    serveHome()
    const { wrapper, page } = await mountHome()
    await vi.advanceTimersByTimeAsync(6000)
    expect(hint(wrapper)).toBe('耳机')
    // A single word has nothing to rotate to, so no timer is started.
    expect(vi.getTimerCount()).toBe(0)

    words = ['a', 'b']
    page.hide()
    page.show()
    await flushPromises()
    // Shown again without a hide in between: the rotation must replace its timer, or the words
    // would change twice as fast.
    page.show()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('leaves the placeholder empty for an empty or missing list', async () => {
    serveHome({ hot: null })
    const { wrapper } = await mountHome()
    expect(hint(wrapper)).toBe('')
  })
})

describe('home tab: sign-in on show', () => {
  it('counts system and chat messages, opens the chat and emits "refresh_home" for a valid sign-in', async () => {
    signIn()
    serveHome({ valid: true })
    fake().answer('GET /sys/msg/count', ok(3))
    fake().answer('GET /chat/api/message/unread/count', ok(2))
    fake().answer('GET /chat/api/user/init', ok({ me: { id: 11, name: '会员' } }))
    // Listens before the mount, because the event is emitted during the first show.
    const refreshes = countRefreshes()
    const { wrapper } = await mountHome()
    await settle()
    // 3 system messages and 2 chat messages add up to one badge.
    expect(wrapper.find('.tab-header__badge').text()).toBe('5')
    expect(fake().sockets).toHaveLength(1)
    expect(refreshes.count).toBe(1)
  })

  it('keeps the system count when the chat count fails', async () => {
    signIn()
    serveHome({ valid: true })
    fake().answer('GET /sys/msg/count', ok(4))
    // The two counts are independent: when the chat count fails, the 4 system messages are still
    // shown.
    fake().answer('GET /chat/api/message/unread/count', httpStatus(0))
    const { wrapper } = await mountHome()
    await settle()
    expect(wrapper.find('.tab-header__badge').text()).toBe('4')
  })

  it('gives a guest no count, no chat and no "refresh_home" on show, but emits it after a pull-down', async () => {
    serveHome({ valid: false })
    const refreshes = countRefreshes()
    const { wrapper, page } = await mountHome()
    expect(wrapper.find('.tab-header__icon').text()).toBe('')
    expect(fake().sockets).toHaveLength(0)
    expect(refreshes.count).toBe(0)
    page.pullDownRefresh()
    await flushPromises()
    expect(fake().pullDownStopped).toBe(1)
    // The pull-down emits the event without a valid sign-in, while the first show did not.
    expect(refreshes.count).toBe(1)
  })

  it('styles the tab bar in the theme colour on every show', async () => {
    serveHome()
    await mountHome()
    expect(fake().tabBarStyle).toEqual({
      color: '#999999',
      selectedColor: '#FED813',
      backgroundColor: '#ffffff',
      borderStyle: 'white',
    })
  })
})

describe('home tab: blocks and tabs', () => {
  it('removes the blocks of tab 0 from "refresh_home" when another tab is selected', async () => {
    serveHome({ template: layout([{ components: 'jingang' }, { components: 'youhui' }]), config: { MS: 1 } })
    fake().answer('GET /pms/category/list', ok([]))
    const { wrapper } = await mountHome()
    // One listener for each of the two blocks. After the switch one listener is left, and the
    // requests checked below show that it belongs to neither block.
    expect(fake().listenerCount(BusEvent.refreshHome)).toBe(2)
    await wrapper.findAll('.tab-header__tab')[1]!.trigger('click')
    await settle()
    expect(fake().listenerCount(BusEvent.refreshHome)).toBe(1)

    // Marks where the earlier requests end, so only those caused by the event are looked at.
    const before = fake().requests.length
    eventBus.emit(BusEvent.refreshHome)
    await flushPromises()
    const after = fake()
      .requests.slice(before)
      .map((r) => r.url.split('/app/api')[1])
    expect(after).not.toContain('/pms/category/list')
    expect(after).not.toContain('/home/selectNotRecive')
  })

  it('keeps the coupon block empty after returning to tab 0 until the next "refresh_home"', async () => {
    serveHome({ template: layout([{ components: 'youhui' }]), config: { JF: 1 } })
    fake().answer('GET /home/selectNotRecive', ok([{ couponId: 1, amount: 5, couponName: '券' }]))
    fake().answer('GET /pms/gift/list', ok([]))
    const { wrapper } = await mountHome()
    // A guest's first show emits nothing, so the test emits the event itself to make the block
    // fetch its coupons.
    eventBus.emit(BusEvent.refreshHome)
    await flushPromises()
    expect(wrapper.findAll('.draw-coupon__coupon')).toHaveLength(1)
    await wrapper.findAll('.tab-header__tab')[1]!.trigger('click')
    await settle()
    await wrapper.findAll('.tab-header__tab')[0]!.trigger('click')
    await settle()
    // Coming back mounts a fresh block that does not know the earlier coupons and waits for the
    // next event, although the answer is still available.
    expect(wrapper.findAll('.draw-coupon__coupon')).toHaveLength(0)
  })

  it('selects tab 1 and scrolls to the top from the flash card\'s "秒抢好货"', async () => {
    serveHome({ template: layout([{ components: 'miaosha' }]) })
    fake().answer('GET /home/onprocessPromotion', ok({ current: true, endTime: '23:59:59', productList: goods('茶') }))
    const { wrapper } = await mountHome()
    await settle()
    await wrapper.find('.midao-sha-card__more').trigger('click')
    await settle()
    expect(wrapper.find('.flash').exists()).toBe(true)
    // Besides selecting the tab, the tap scrolls the page up, so the new tab is seen from its
    // start.
    expect(fake().scrolls).toEqual([{ scrollTop: 0, duration: 100 }])
  })
})

describe('home tab: bad answers', () => {
  it('keeps the template when datas is not JSON and shows "刷新失败" on pull-down', async () => {
    let template: unknown = layout([{ components: 'imgTem', options: { colorGroup: [{ adImg: 'a.png' }] } }])
    // Answered through a function, so that the pull-down meets the broken template assigned after
    // the first load.
    fake().answer('GET /home/divPage', () => ok(template))
    serveHome()
    const { wrapper, page } = await mountHome()
    template = { datas: '{broken' }
    // Registered after the mount, so it counts the pull-down only.
    const refreshes = countRefreshes()
    page.pullDownRefresh()
    await flushPromises()
    expect(fake().lastToast().title).toBe('刷新失败')
    expect(fake().pullDownStopped).toBe(1)
    // A failed reload ends the pull-down and shows the toast, but does not tell the blocks to
    // refresh; the old layout stays in place.
    expect(refreshes.count).toBe(0)
    expect(wrapper.find('.banner-imgs').exists()).toBe(true)
  })

  it('keeps the page working when every call fails', async () => {
    signIn()
    // Matches every request, so no call of the page gets a usable answer.
    fake().answer(() => true, httpStatus(500))
    const { wrapper, page } = await mountHome()
    expect(wrapper.text()).toContain('首页推荐')
    page.pullDownRefresh()
    await flushPromises()
    expect(fake().lastToast().title).toBe('刷新失败')
  })

  it('tolerates answers without the fields the page reads', async () => {
    serveHome({
      template: {
        datas: JSON.stringify({ currentTemplate: [null, { components: 'banner' }, { components: 'doubleImgTem' }] }),
      },
      config: null,
      likes: { rows: 1 },
    })
    const { wrapper } = await mountHome()
    await settle()
    expect(wrapper.find('.home__blocks').exists()).toBe(true)
    expect(wrapper.find('.mult-img-grid').exists()).toBe(true)
    // A null config is stored as an empty object, so readers of the key find something they can
    // take fields from.
    expect(fake().platform.storage.get('config')).toEqual({})
  })
})

describe('home tab: update check', () => {
  it('opens the update dialog for a whole package and opens the download address on "立即升级"', async () => {
    // Registered before `serveHome`, so it wins over the null answer given there. In these
    // fixtures type "0" comes with a whole package and leads to the dialog, type "1" with a
    // resource package that is installed directly.
    fake().answer(
      /GET .*\/home\/appUpdate\/AND$/,
      ok({ Androidversion: '1.0.1', updateType: '0', apkpackage: 'https://dl/app.apk' }),
    )
    serveHome()
    // Attached to the document, because the dialog is looked up and clicked through
    // `document.body`.
    const { wrapper } = await mountHome({}, { attachTo: document.body })
    await settle()
    expect(document.body.textContent).toContain('V1.0.1')
    ;(document.body.querySelector('.upgrade__ok') as HTMLButtonElement).click()
    expect(fake().openedURLs).toEqual(['https://dl/app.apk'])
    // Takes the page out of the shared document body, so its dialog cannot be found by a later
    // test.
    wrapper.unmount()
  })

  it('installs a resource package once: after the restart the same offer changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake().setInstalledVersion('1.0.0')
    fake().answer(
      /GET .*\/home\/appUpdate\/AND$/,
      ok({ Androidversion: '1.0.1', updateType: '1', pkgpackage: 'https://dl/res.wgt' }),
    )
    serveHome()
    // Mounted without `mountHome`, whose wait would hang on the faked `setTimeout`.
    const { page } = await mountPage(Home)
    // The check waits for the first screen's picture.
    await vi.advanceTimersToNextTimerAsync()
    await settle()
    expect(fake().installs).toEqual(['/tmp/pkg.wgt'])
    expect(fake().restarted).toBe(1)

    // Hiding and showing stands for the return after the restart, with the same offer still being
    // answered.
    page.hide()
    page.show()
    await vi.runAllTimersAsync()
    await settle()
    // Still one download and one restart in total. Installing the same offer again would restart
    // the app on every show.
    expect(fake().downloads).toEqual(['https://dl/res.wgt'])
    expect(fake().restarted).toBe(1)
    expect(fake().platform.storage.get('uni-version')).toBe('1.0.1')
  })
})
