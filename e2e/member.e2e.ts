/*
 * Walks the member screens of the shop in a browser page: the me tab, daily sign-in, articles,
 * system messages, favourites and footprints. Most checks compare two sources: the screen, read
 * through locators, and the service, called directly by the service helper with the token the page
 * has stored. Direct calls also prepare state, such as a new message or a favourite, before the
 * screen that shows it is opened. After each navigation, shows waits for the new path and topPage
 * is taken again, since a locator built on the earlier screen may not describe the new one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phonePage,
  saveScreenshot,
  shopURL,
  signInAsDemo,
  topPage,
} from './harness'

const ME = '/pages/tabbar/me/me'
const MEMBER_CENTRE = '/pages/tabbar/member-center/member-center'

/**
 * The token is stored as JSON, so it has to be parsed. When the entry is missing, the fallback
 * literal still parses to a string instead of null.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/** Reads the service as the member: the figures a screen shows are checked against these. */
async function service<T = any>(page: Page, path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  // Paths starting with /demo are sent as they are, while others gain a prefix: /sign/day becomes
  // /app/api/sign/day. The request leaves from the test process, not from the page, so page.route
  // handlers do not touch it. The token is read again on each call and therefore follows the
  // page's current sign-in.
  const res = await fetch(`${shopURL}${path.startsWith('/demo') ? '' : '/app/api'}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      storeid: '-3',
      client: 'app',
      authorization: `Bearer ${await tokenOf(page)}`,
      ...(init.body ? { 'content-type': 'application/json' } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  })
  // Success is judged by the code inside the envelope, not by the HTTP status. Any code but 200
  // throws with the path and the service's message, so callers can use the returned data without
  // checking it first.
  const envelope = (await res.json()) as { code: number; data: T; msg: string }
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.msg}`)
  return envelope.data
}

/**
 * The app is opened twice: signing in needs a page that already runs the app, and the second
 * opening loads the wanted screen with the member signed in.
 */
async function openSignedIn(path = ME): Promise<Page> {
  const page = await phonePage()
  await openApp(page)
  await signInAsDemo(page)
  await openApp(page, path)
  return page
}

const tapTab = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text }).click()
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').click()
/**
 * Polls because a tap returns before the app has necessarily finished changing the path.
 */
const shows = async (page: Page, path: string) => expect.poll(() => currentPath(page)).toBe(path)

describe('member services on a phone', () => {
  it('shows a guest the me tab in its guest state, and "登录/注册" leads to sign-in', async () => {
    const page = await phonePage()
    await openApp(page)
    await tapTab(page, '我的')
    await shows(page, ME)
    const me = topPage(page)
    await me.locator('.me__name').waitFor()
    expect((await me.locator('.me__name').textContent())?.trim()).toBe('登录/注册')
    expect(await me.locator('.me__card').textContent()).toContain('暂无会员等级')
    // A guest gets no figures and no badges at all, rather than zeros.
    expect(await me.locator('.me__value').count()).toBe(0)
    expect(await me.locator('.me__badge').count()).toBe(0)
    await expectAccessible(page)
    await saveScreenshot(page, 'member-me-guest')
    await me.locator('.me__name').click()
    await shows(page, '/pages/login/login')
    expect(pageErrors).toEqual([])
  })

  it("shows the demo member's real figures, and the daily sign-in adds the points the service grants", async () => {
    const page = await phonePage()
    await openApp(page)
    await signInAsDemo(page)
    await openApp(page)
    await tapTab(page, '我的')
    await shows(page, ME)
    const me = topPage(page)
    const member = await service(page, '/user/currentMember')
    const counts = await service(page, '/user/memberOrder/stateNum')
    // The figures must appear in this order: balance, points, usable coupons. With a balance of
    // 100, 50 points and 3 coupons the texts are 100, 50 and 3张可用. Polling gives the screen time
    // to fill them in.
    await expect
      .poll(() => me.locator('.me__value').allTextContents())
      .toEqual([String(member.balance), String(member.integration), `${counts.effectCoupon}张可用`])
    const badge = (label: string) => me.locator('.me__entry', { hasText: label }).locator('.me__badge')
    for (const [label, key] of [
      ['待付款', 'init'],
      ['进行中', 'onProcess'],
      ['售后中', 'aftermarket'],
    ] as const) {
      // A badge exists only for a count above zero: 2 unpaid orders show 2, while 0 must leave no
      // badge element behind.
      if (counts[key] > 0) expect((await badge(label).textContent())?.trim()).toBe(String(counts[key]))
      else expect(await badge(label).count()).toBe(0)
    }
    // Finished orders carry no badge, whatever their number.
    expect(await badge('已完成').count()).toBe(0)
    expect(await me.locator('.me__name').textContent()).toContain(member.nickname)
    await expectAccessible(page)
    await saveScreenshot(page, 'member-me')

    await tapTab(page, '会员中心')
    await shows(page, MEMBER_CENTRE)
    await topPage(page).locator('.article-box').first().waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'member-center')
    await topPage(page).locator('.member-center__card', { hasText: '签到' }).click()
    await shows(page, '/pages/member/sign/sign')
    const sign = topPage(page)
    const before = Number(await sign.locator('.sign__integration').textContent())
    // The button must still offer the sign-in, so this test needs a demo member who has not signed
    // in yet that day.
    expect((await sign.locator('.sign__button').textContent())?.trim()).toBe('签到')
    expect(await sign.locator('.sign-calendar__day--marked').count()).toBe(1)
    await expectAccessible(page)
    await sign.locator('.sign__button').click()
    await page.getByText('签到成功').waitFor()
    await expect.poll(() => sign.locator('.sign__button').textContent()).toContain('已签到')
    const after = await service(page, '/user/currentMember')
    // The number of points granted is not fixed here. The total only has to grow, and the screen
    // must then show exactly the total the service reports.
    expect(after.integration).toBeGreaterThan(before)
    await expect.poll(() => sign.locator('.sign__integration').textContent()).toBe(String(after.integration))
    expect(await service(page, '/sign/day')).toBe(true)
    await saveScreenshot(page, 'member-sign')
    expect(pageErrors).toEqual([])
  })

  it('opens an article from the member centre and likes it, as the service then records', async () => {
    const page = await openSignedIn(MEMBER_CENTRE)
    const centre = topPage(page)
    await centre.locator('.member-center__more').click()
    await shows(page, '/pages/member/article/article')
    const list = topPage(page)
    await list.locator('.article-box').first().waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'member-articles')
    await list.locator('.article-box').first().click()
    await shows(page, '/pages/member/article-detail/article-detail')
    const detail = topPage(page)
    await detail.locator('.article-detail__content').waitFor()
    // The route sits behind the # of the address, so its query is part of location.hash and
    // location.search would not contain it.
    const subjectId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('subjectId'))
    const before = (await service(page, `/cms/subject/detail/${subjectId}`)).subject
    const like = detail.locator('.article-detail__like')
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe(String(!before.collect))
    const after = (await service(page, `/cms/subject/detail/${subjectId}`)).subject
    expect(after.collect).toBe(!before.collect)
    // The tap toggles, so the test works from either state: 4 likes become 5 if the article was
    // not liked before, and 3 if it was.
    expect(after.collectCount).toBe(before.collectCount + (before.collect ? -1 : 1))
    expect((await detail.locator('.article-detail__count').textContent())?.trim()).toBe(String(after.collectCount))
    await expectAccessible(page)
    await saveScreenshot(page, 'member-article-detail')
    expect(pageErrors).toEqual([])
  })

  it('renders an article whose rich text holds scripts and handlers without them', async () => {
    const page = await openSignedIn(MEMBER_CENTRE)
    // Replaces the article's answer before the screen asks for it. Each piece of active content
    // sets __hit to its own number, so a value found later tells which piece ran: 1 for the click
    // handler, 2 for the image error, 3 for the script, 4 for the link.
    await page.route('**/app/api/cms/subject/detail/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '',
          data: {
            subject: {
              id: 1,
              title: '危险专题',
              collectCount: 0,
              content:
                '<p onclick="window.__hit=1">正文</p><img src="x" onerror="window.__hit=2"><script>window.__hit=3</script><a href="javascript:window.__hit=4">链接</a><iframe src="https://example.com"></iframe>',
            },
            productInfoVos: [],
          },
        }),
      }),
    )
    await openApp(page, '/pages/member/article-detail/article-detail?subjectId=1&title=x')
    const content = topPage(page).locator('.article-detail__content')
    await content.waitFor()
    expect(await content.textContent()).toContain('正文')
    // Inspects the resulting document rather than the source text. Attribute names beginning with
    // "on" are collected from every element, so a failure prints the handlers that were left in.
    const found = await content.evaluate((el) => ({
      active: el.querySelectorAll('script, iframe').length,
      handlers: [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames().filter((a) => a.startsWith('on'))),
      scriptLinks: [...el.querySelectorAll('a')].filter((a) => /^javascript:/i.test(a.getAttribute('href') ?? ''))
        .length,
    }))
    expect(found).toEqual({ active: 0, handlers: [], scriptLinks: 0 })
    // A click handler runs only when clicked, so the paragraph is tapped before __hit is read. An
    // undefined value then also shows that neither the script nor the image handler has run by
    // that point.
    await content.locator('p').click()
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  it('badges a system message the shop sends, opens its target and clears the badge', async () => {
    const page = await openSignedIn('/pages/tabbar/index/index')
    const inbox = await service<{ records: Array<{ msgId: number; read: number }> }>(page, '/sys/msg')
    // The badge is later expected to read exactly 1, so messages that are already unread are
    // marked as read first. With two of them left over, the new one would bring it to 3.
    for (const m of inbox.records.filter((r) => r.read === 0)) await service(page, `/sys/msg/read/${m.msgId}`)
    const article = (
      await service<Array<{ id: number; title: string }>>(page, '/cms/subject/list?pageNum=1&pageSize=1')
    )[0]!
    // The message carries the article's id in its body and a title of its own, so the title found
    // after the tap shows that the article was opened.
    await service(page, '/demo/sys-message', {
      method: 'POST',
      body: { type: 'subject', title: '本周新专题', description: '编辑为你精选', body: String(article.id) },
    })

    await topPage(page).locator('.tab-header__message').click()
    await shows(page, '/pages/message/message')
    const message = topPage(page)
    const systemRow = message.locator('.message__row').first()
    await expect.poll(() => systemRow.locator('.message__badge').textContent()).toBe('1条未读')
    expect(await systemRow.textContent()).toContain('编辑为你精选')
    await expectAccessible(page)
    await saveScreenshot(page, 'member-messages')

    await systemRow.click()
    await shows(page, '/pages/message-list/message-list')
    const list = topPage(page)
    const first = list.locator('.message-list__item').first()
    await first.waitFor()
    // The new message is expected at the top of the list, still marked unread because only the
    // list has been opened so far.
    expect(await first.locator('.message-list__dot').count()).toBe(1)
    await expectAccessible(page)
    await saveScreenshot(page, 'member-message-list')
    await first.click()
    await shows(page, '/pages/member/article-detail/article-detail')
    await topPage(page).locator('.article-detail__title').waitFor()
    expect(await topPage(page).locator('.article-detail__title').textContent()).toBe(article.title)

    await page.goBack()
    await shows(page, '/pages/message-list/message-list')
    // Going back must show the message as read. The screen is looked up afresh inside the poll,
    // which lets the list update after it reappears.
    await expect
      .poll(() => topPage(page).locator('.message-list__item').first().locator('.message-list__dot').count())
      .toBe(0)
    await page.goBack()
    await shows(page, '/pages/message/message')
    await expect.poll(() => topPage(page).locator('.message__row').first().locator('.message__badge').count()).toBe(0)
    // The service has to agree with the screen that nothing is left unread.
    expect(await service(page, '/sys/msg/count')).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it('lists a favourited product under favourites and removes it; a visited product shows under footprints', async () => {
    const page = await openSignedIn()
    // The goods detail favourites and records the visit through these calls.
    const product = (await service<Array<{ productId: number; name: string }>>(page, '/home/newProductList/list'))[0]!
    // Both records are made before either list is opened, so each list already has the product
    // when it loads.
    await service(page, '/collection/favoriteSave', { method: 'POST', body: { objId: product.productId, type: 1 } })
    await service(page, '/pms/goods/detail', { method: 'POST', body: { productId: product.productId } })

    await topPage(page).locator('.me__entry', { hasText: '我的收藏' }).click()
    await shows(page, '/pages/me/my-collect/my-collect')
    const favourites = topPage(page)
    const row = favourites.locator('.my-collect__row', { hasText: product.name })
    await row.waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'member-favourites')
    await row.locator('.my-collect__mark').click()
    await confirmDialog(page)
    // The locator is evaluated again on each poll, so the count drops to 0 once the row has gone.
    await expect.poll(() => row.count()).toBe(0)
    // The service is asked as well, because a row could vanish from the screen while the favourite
    // is still stored.
    const left = await service<Array<{ objId: number }>>(page, '/collection/listCollect')
    expect(left.map((f) => f.objId)).not.toContain(product.productId)

    await page.goBack()
    await shows(page, ME)
    await topPage(page).locator('.me__entry', { hasText: '我的足迹' }).click()
    await shows(page, '/pages/me/my-footprint/my-footprint')
    const footprints = topPage(page)
    const days = await service<Array<{ vdate: string }>>(page, '/pms/viewList?pageNum=1&pageSize=20')
    const today = footprints.locator('.my-footprint__day').first()
    await today.waitFor()
    expect(await today.locator('.my-footprint__date').textContent()).toBe(days[0]!.vdate)
    // The day may hold other visited products too, so the name only has to be among them.
    expect((await today.locator('.goods-box__name').allTextContents()).map((n) => n.trim())).toContain(product.name)
    await expectAccessible(page)
    await saveScreenshot(page, 'member-footprints')
    expect(pageErrors).toEqual([])
  })
})
