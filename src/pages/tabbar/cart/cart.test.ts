/*
 * Mounts the cart tab against a small fake service and checks what the shopper sees along with the
 * requests sent. serveCart keeps a cart that the list call reads afresh each time, so a test
 * changes its items or sets refuseNext and then causes another load. Loads come from mounting,
 * from hiding and showing the page, and from a successful quantity change or delete. Ticks live on
 * the device until the next load replaces them with those of the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpStatus, ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { button, tap } from '@/test/ui'
import type { CartItem } from '@/types/cart'
import type { HttpResponse } from '@/platform'
import Cart from './cart.vue'

const line = (cartItemId: number, fields: Partial<CartItem> = {}): CartItem => ({
  cartItemId,
  productId: cartItemId + 100,
  productName: `商品${cartItemId}`,
  price: 10,
  quantity: 1,
  selected: 1,
  deleteStatus: 0,
  ...fields,
})

/** The service's cart: every list call answers with what it holds at that moment. */
function serveCart(items: CartItem[]) {
  // The same object is handed back to the test, so changes to it after mounting take effect on the
  // next list call.
  const cart: { items: CartItem[]; refuseNext?: HttpResponse } = { items }
  fake().answer('GET /cart/list', () => {
    // The refusal is taken out before answering, so it fails one load and the following one
    // succeeds again.
    const refused = cart.refuseNext
    cart.refuseNext = undefined
    // Lines are copied into each answer, so ticks or quantities the page changes on its own lines
    // do not leak back into the service's cart.
    return refused ?? ok({ items: cart.items.map((l) => ({ ...l })) })
  })
  // The page also asks for the feed of popular goods, so that call needs an answer too.
  fake().answer('GET /home/plike', ok([]))
  return cart
}

/**
 * Matching by the end of the URL works for calls with parameters as well, because the fake keeps
 * those in data.
 */
const calls = (path: string) => fake().requests.filter((r) => r.url.endsWith(path))

/**
 * Signing in has to come before mounting: a guest's page does not ask for the list at all.
 */
async function openCart(items: CartItem[]) {
  signIn()
  const cart = serveCart(items)
  const mounted = await mountPage(Cart)
  return { ...mounted, cart }
}

const lines = (w: Awaited<ReturnType<typeof openCart>>['wrapper']) => w.findAll('.cart__line')
const total = (w: Awaited<ReturnType<typeof openCart>>['wrapper']) => w.get('.cart__sum').text()
/**
 * The index is the position on screen. An unavailable line has no checkbox outside edit mode, so
 * using this on one fails in get.
 */
const tick = (w: Awaited<ReturnType<typeof openCart>>['wrapper'], i: number) =>
  lines(w)[i]!.get('[role="checkbox"]').trigger('click')
/**
 * Gives the attribute's text, 'true' or 'false', and not a boolean.
 */
const allMark = (w: Awaited<ReturnType<typeof openCart>>['wrapper']) =>
  w.get('.cart__all [role="checkbox"]').attributes('aria-checked')

describe('cart tab', () => {
  it('invites a guest to sign in, loads nothing, and refuses to settle', async () => {
    fake().answer('GET /home/plike', ok([]))
    const { wrapper } = await mountPage(Cart)
    expect(wrapper.text()).toContain('购物车是空的,登陆后同步商品')
    expect(wrapper.text()).toContain('人气热卖')
    expect(calls('/cart/list')).toEqual([])
    // Settling checks for ticked lines and shows the toast; it does not send the guest to the
    // login screen. Only the login button does.
    await tap(wrapper, '结算')
    expect(fake().lastToast().title).toBe('请选择要结算的商品')
    await tap(wrapper, '登录')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: '/pages/login/login' })
  })

  it('draws a member no guest view and no feed before the lines arrive, so nothing jumps when they do', async () => {
    signIn()
    let answer!: (res: HttpResponse) => void
    // Holding the list answer back keeps the page in its loading state, which would otherwise be
    // over by the time mounting returns.
    fake().answer('GET /cart/list', () => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    fake().answer('GET /home/plike', ok([]))
    const { wrapper } = await mountPage(Cart)
    expect(wrapper.text()).not.toContain('购物车是空的')
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    // The feed waits for the list: no call is made while loading, and exactly one once the lines
    // have arrived.
    expect(calls('/home/plike')).toEqual([])
    answer(ok({ items: [line(1)] }))
    await flushPromises()
    expect(lines(wrapper)).toHaveLength(1)
    expect(calls('/home/plike')).toHaveLength(1)
  })

  it('shows the empty cart to a member without lines', async () => {
    const { wrapper } = await openCart([])
    expect(wrapper.text()).toContain('购物车是空的,快去选择商品吧')
    expect(wrapper.text()).not.toContain('登录')
  })

  it("fetches the first line's picture at once and the other lines' once it is on screen", async () => {
    const { wrapper } = await openCart([
      line(1, { pic: '/a.png' }),
      line(2, { pic: '/b.png' }),
      line(3, { pic: '/c.png' }),
    ])
    // A picture that is still waiting has no src attribute, so it reads as undefined here.
    const pictures = () => lines(wrapper).map((l) => l.get('.goods-box__pic img').attributes('src'))
    expect(pictures()).toEqual(['/a.png', undefined, undefined])
    // The load event of the first picture is what lets the others start. The timer wait after it
    // gives work put off to a later task a chance to run before the check.
    lines(wrapper)[0]!.get('.goods-box__pic img').element.dispatchEvent(new Event('load'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(pictures()).toEqual(['/a.png', '/b.png', '/c.png'])
  })

  it('shows each line with its specification, labels and stepper, and the ticked total', async () => {
    // The total is 19.9 × 3 + 0.1 = 59.8; the line of 50 is unticked and stays out. The count
    // above the list is 3 because it counts lines, while the quantities would add up to 5.
    const { wrapper } = await openCart([
      line(1, { price: 19.9, quantity: 3, skuSpecs: '{"颜色":"红","尺码":"L"}', markingLabel: '新品' }),
      line(2, { price: 0.1, giftLabel: '赠品' }),
      line(3, { price: 50, selected: 0 }),
    ])
    expect(wrapper.get('.cart__count').text()).toBe('共3件商品')
    expect(lines(wrapper)[0]!.get('.goods-box__specs').text()).toBe('红; L')
    expect(lines(wrapper)[0]!.text()).toContain('新品')
    expect(lines(wrapper)[1]!.text()).toContain('赠品')
    expect((lines(wrapper)[0]!.get('.step-count input').element as HTMLInputElement).value).toBe('3')
    expect(total(wrapper)).toBe('¥59.8')
    expect(wrapper.text()).toContain('不含运费')
    await lines(wrapper)[0]!.get('.goods-box').trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/goods-detail/goods-detail?id=101')
  })

  it('shows an unavailable line without stepper or tick, and it opens nothing', async () => {
    // The line is ticked in the data, as the builder sets it, yet the card draws no checkbox for
    // it.
    const { wrapper } = await openCart([line(7, { deleteStatus: 1, price: 30 })])
    const gone = lines(wrapper)[0]!
    expect(gone.text()).toContain('商品下架')
    expect(gone.text()).toContain('该商品无库存或已下架')
    expect(gone.find('.step-count').exists()).toBe(false)
    expect(gone.find('[role="checkbox"]').exists()).toBe(false)
    await gone.get('.goods-box').trigger('click')
    expect(fake().navigations).toEqual([])
  })

  describe('ticks', () => {
    it('ticks on the device only, and turns "全选" on once every line is ticked by hand', async () => {
      const { wrapper } = await openCart([line(1, { selected: 0 }), line(2, { selected: 0, price: 5 })])
      expect(total(wrapper)).toBe('¥0')
      await tick(wrapper, 0)
      expect(total(wrapper)).toBe('¥10')
      expect(allMark(wrapper)).toBe('false')
      await tick(wrapper, 1)
      expect(total(wrapper)).toBe('¥15')
      expect(allMark(wrapper)).toBe('true')
      // The host part is cut off and the list sorted, so the order of the two loads does not
      // matter. What counts is that the ticks added no request to those made on opening.
      expect(
        fake()
          .requests.map((r) => r.url.replace(/^.*\/app\/api/, ''))
          .sort(),
      ).toEqual(['/cart/list', '/home/plike'])
    })

    it('keeps "全选" on across a load whose answer has unticked lines, which then show unticked', async () => {
      const { wrapper, page, cart } = await openCart([line(1, { selected: 0 })])
      // Ticking the only line by hand turns the mark for all lines on, which sets up the state
      // that the next load has to preserve.
      await tick(wrapper, 0)
      expect(allMark(wrapper)).toBe('true')
      cart.items = [line(1, { selected: 0 }), line(2, { selected: 0 })]
      page.hide()
      page.show()
      await flushPromises()
      // The mark is kept on its own and not worked out again from the loaded lines. After a load
      // it can therefore read 'true' while both lines are unticked and the total is ¥0.
      expect(allMark(wrapper)).toBe('true')
      expect(lines(wrapper).map((l) => l.get('[role="checkbox"]').attributes('aria-checked'))).toEqual([
        'false',
        'false',
      ])
      expect(total(wrapper)).toBe('¥0')
    })

    it('"全选" redraws each line\'s mark only, not the cards that hold them', async () => {
      signIn()
      serveCart([line(1, { selected: 0 }), line(2, { selected: 0 }), line(3, { selected: 0 })])
      const redrawn: string[] = []
      const { wrapper } = await mountPage(
        Cart,
        {},
        {
          global: {
            mixins: [
              {
                // The mixin reaches every component in the mounted tree, so each redraw adds that
                // component's name to the list. The fallbacks cover components that carry no
                // explicit name.
                updated(this: { $options: { name?: string; __name?: string } }) {
                  redrawn.push(this.$options.name ?? this.$options.__name ?? '?')
                },
              },
            ],
          },
        },
      )
      // Redraws made while the page was loading are dropped, so only those caused by the tap are
      // counted.
      redrawn.length = 0
      await wrapper.get('.cart__all [role="checkbox"]').trigger('click')
      expect(lines(wrapper).map((l) => l.get('[role="checkbox"]').attributes('aria-checked'))).toEqual([
        'true',
        'true',
        'true',
      ])
      // Four circles redraw, one for each of the three lines and one for the mark itself, plus the
      // page. A card's name in this list would mean that ticking redraws whole cards. The page
      // comes last because sorting puts capitals before small letters.
      expect(redrawn.sort()).toEqual(['TickCircle', 'TickCircle', 'TickCircle', 'TickCircle', 'cart'])
    })

    it('"全选" ticks unavailable lines too, and settling sends every ticked id in list order', async () => {
      // Both lines cost 10, so the total of ¥20 shows that the unavailable line is counted too,
      // just as its id 15 is part of the settle link.
      const { wrapper } = await openCart([line(12, { selected: 0 }), line(15, { selected: 0, deleteStatus: 1 })])
      await wrapper.get('.cart__all [role="checkbox"]').trigger('click')
      expect(total(wrapper)).toBe('¥20')
      await tap(wrapper, '结算')
      expect(fake().lastNavigation()).toEqual({
        method: 'navigateTo',
        url: '/pages/confirm-order/confirm-order?ids=[12,15]&buyType=1',
      })
      await wrapper.get('.cart__all [role="checkbox"]').trigger('click')
      expect(total(wrapper)).toBe('¥0')
      await tap(wrapper, '结算')
      expect(fake().lastToast().title).toBe('请选择要结算的商品')
    })
  })

  describe('quantity', () => {
    it('sends the new quantity, then takes the ticks of the new answer over those set on the device', async () => {
      const { wrapper, cart } = await openCart([line(4, { quantity: 2, price: 3 }), line(5, { price: 1 })])
      // The handler changes the cart before it answers, so the reload that follows finds quantity
      // 3, as a real service would report it.
      fake().answer('GET /cart/update/quantity', () => {
        cart.items = [line(4, { quantity: 3, price: 3 }), line(5, { price: 1 })]
        return ok()
      })
      await tick(wrapper, 1)
      expect(total(wrapper)).toBe('¥6')
      await lines(wrapper)[0]!.get('[aria-label="增加数量"]').trigger('click')
      await flushPromises()
      expect(calls('/cart/update/quantity').map((r) => r.data)).toEqual([{ cartItemId: 4, quantity: 3 }])
      // One list call comes from opening the page and one from the reload after the quantity was
      // accepted.
      expect(calls('/cart/list')).toHaveLength(2)
      expect(total(wrapper)).toBe('¥10')
      expect(lines(wrapper)[1]!.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    })

    it('never sends a quantity below 1 or above the bound', async () => {
      // The two lines sit exactly on the limits, 1 and 1000, so a single step outwards on either
      // has to be refused.
      const { wrapper } = await openCart([line(4, { quantity: 1 }), line(5, { quantity: 1000 })])
      await lines(wrapper)[0]!.get('[aria-label="减少数量"]').trigger('click')
      await lines(wrapper)[1]!.get('[aria-label="增加数量"]').trigger('click')
      const field = lines(wrapper)[0]!.get('input')
      // Five values are typed but only three toasts follow the two from the buttons, so two of the
      // values are dropped silently. None of the five reaches the service.
      for (const typed of ['0', '1001', '-1', 'abc', '']) {
        await field.setValue(typed)
        await field.trigger('blur')
      }
      await flushPromises()
      expect(calls('/cart/update/quantity')).toEqual([])
      expect(fake().toasts.map((t) => t.title)).toEqual([
        '不能再减少了',
        '数量超出范围～',
        '数量最少为1',
        '数量超出范围～',
        '数量最少为1',
      ])
    })

    it('keeps the new quantity on the card and does not reload when the call fails', async () => {
      const { wrapper } = await openCart([line(4, { quantity: 2, price: 3 })])
      // The stepper changes the card before the service has answered, and a refusal does not turn
      // it back: the field stays at 3 and the total at 3 × 3 = ¥9. Without a reload the service's
      // own quantity is not fetched.
      fake().answer('GET /cart/update/quantity', refusal(500, '库存不足'))
      await lines(wrapper)[0]!.get('[aria-label="增加数量"]').trigger('click')
      await flushPromises()
      expect(fake().lastToast().title).toBe('库存不足')
      expect((lines(wrapper)[0]!.get('input').element as HTMLInputElement).value).toBe('3')
      expect(total(wrapper)).toBe('¥9')
      expect(calls('/cart/list')).toHaveLength(1)
    })
  })

  describe('delete', () => {
    it('asks first, sends the ticked ids each followed by a comma, and reloads at once in edit mode', async () => {
      const { wrapper, cart } = await openCart([line(12), line(13, { selected: 0 }), line(15)])
      fake().answer('GET /cart/delete', () => {
        cart.items = [line(13, { selected: 0 })]
        return ok()
      })
      await tap(wrapper, '管理')
      expect(button(wrapper, '完成').exists()).toBe(true)
      expect(wrapper.text()).not.toContain('结算')
      await tap(wrapper, '删除')
      // No answer to the dialog was prepared, and the delete still goes out: the fake confirms a
      // modal unless a test tells it otherwise.
      expect(fake().modals).toEqual([
        expect.objectContaining({ content: '确定将商品删除？', confirmText: '确定', cancelText: '我再想想' }),
      ])
      expect(fake().modals[0]?.title).toBeUndefined()
      expect(calls('/cart/delete').map((r) => r.data)).toEqual([{ orderItemIds: '12,15,' }])
      expect(fake().lastToast().title).toBe('删除成功')
      // No clock is advanced here, so the reload after deleting ticked lines comes without a
      // delay. The page stays in edit mode across it.
      expect(lines(wrapper)).toHaveLength(1)
      expect(button(wrapper, '完成').exists()).toBe(true)
    })

    it('sends nothing when the shopper thinks again, and leaves the list when the call fails', async () => {
      const { wrapper } = await openCart([line(12), line(15)])
      fake().answer('GET /cart/delete', httpStatus(502))
      await tap(wrapper, '管理')
      // This answer holds for one dialog only. The second tap on delete is confirmed again and
      // reaches the failing service.
      fake().answerModal(false)
      await tap(wrapper, '删除')
      expect(calls('/cart/delete')).toEqual([])
      await tap(wrapper, '删除')
      expect(calls('/cart/delete')).toHaveLength(1)
      expect(fake().toasts.map((t) => t.title)).not.toContain('删除成功')
      expect(lines(wrapper)).toHaveLength(2)
      // Still just the call from opening: neither the cancelled dialog nor the failed delete
      // reloads the list.
      expect(calls('/cart/list')).toHaveLength(1)
    })

    it('deletes an unavailable line at once by its id alone and reloads a second later', async () => {
      // The clock is faked before anything is tapped, so the reload a second after the delete can
      // be stepped through exactly.
      vi.useFakeTimers()
      const { wrapper, cart } = await openCart([line(7, { deleteStatus: 1 }), line(8)])
      fake().answer('GET /cart/delete', () => {
        cart.items = [line(8)]
        return ok()
      })
      await lines(wrapper)[0]!.get('[aria-label^="删除失效商品"]').trigger('click')
      await flushPromises()
      expect(fake().modals).toEqual([])
      expect(calls('/cart/delete').map((r) => r.data)).toEqual([{ orderItemIds: 7 }])
      expect(fake().lastToast().title).toBe('删除成功')
      // The delete button sits on the line's card, and tapping it must not open the product.
      expect(fake().navigations).toEqual([])
      // At 999 ms the deleted line is still on screen; the last millisecond starts the load that
      // removes it.
      vi.advanceTimersByTime(999)
      await flushPromises()
      expect(lines(wrapper)).toHaveLength(2)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(lines(wrapper)).toHaveLength(1)
    })
  })

  it('keeps the previous list when a later load fails, and shows the guest view after signing out', async () => {
    const { wrapper, page, cart } = await openCart([line(1), line(2)])
    // Hiding and showing the page loads the list again, and that load is the one refused. The two
    // lines from the first load have to stay.
    cart.refuseNext = refusal(500, '服务繁忙')
    page.hide()
    page.show()
    await flushPromises()
    expect(fake().lastToast().title).toBe('服务繁忙')
    expect(lines(wrapper)).toHaveLength(2)
    // The token is taken out of storage directly, so the page learns of it only when it is shown
    // again; then the kept lines must go.
    fake().platform.storage.set('token', null)
    page.hide()
    page.show()
    await flushPromises()
    expect(lines(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('购物车是空的,登陆后同步商品')
  })

  it('sends an expired session to the login screen, and shows the guest view on the next show', async () => {
    const { wrapper, page, cart } = await openCart([line(1)])
    // The first show meets the expired session and leads to the login screen. The guest view is
    // checked only after a second show, as when the shopper comes back without signing in.
    cart.refuseNext = refusal(401, '登录已过期')
    page.hide()
    page.show()
    await flushPromises()
    expect(fake().lastNavigation().url).toBe('/pages/login/login')
    page.hide()
    page.show()
    await flushPromises()
    expect(wrapper.text()).toContain('购物车是空的,登陆后同步商品')
  })

  it('never shows "NaN" for lines whose price or quantity is missing or not a number', async () => {
    // All four lines are ticked, but only the first has a usable price and quantity, so the total
    // is 4 × 2 = ¥8. The check for "NaN" covers the text of the whole page, cards included.
    const { wrapper } = await openCart([
      line(1, { price: 4, quantity: 2 }),
      line(2, { price: 'abc' as never }),
      line(3, { price: undefined }),
      line(4, { quantity: undefined as never }),
    ])
    expect(total(wrapper)).toBe('¥8')
    expect(wrapper.text()).not.toContain('NaN')
  })
})
