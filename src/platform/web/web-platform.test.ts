/*
 * Covers several web platform pieces together: JSON storage, query text, the installed resource
 * version, sharing and the name of a dialog. Storage and version tests work on the real
 * `localStorage` of the test environment, so what one writes is visible to the next, while sharing
 * replaces `navigator` for its own test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toQuery } from './http'
import { webStorage } from './storage'
import { installedVersion, webRuntime } from './runtime'
import { webShare } from './share'

describe('web storage', () => {
  it('keeps JSON values and reads missing or broken values as an empty text', () => {
    webStorage.set('userInfo', { userId: 1, nickname: '会员' })
    expect(webStorage.get('userInfo')).toEqual({ userId: 1, nickname: '会员' })
    // A stored null comes back as null, which keeps it distinct from a key that was never written,
    // read as an empty text.
    webStorage.set('token', null)
    expect(webStorage.get('token')).toBeNull()
    expect(webStorage.get('never-written')).toBe('')
    localStorage.setItem('config', '{broken')
    expect(webStorage.get('config')).toBe('')
    webStorage.remove('userInfo')
    expect(webStorage.get('userInfo')).toBe('')
  })
})

describe('GET query text', () => {
  // An array repeats its key per item, undefined drops the key, null keeps it with an empty value,
  // and an object is written as encoded JSON. Spaces become %20, not a plus sign.
  it.each([
    [{ pageNum: 1, keyword: '耳机 蓝牙' }, 'pageNum=1&keyword=%E8%80%B3%E6%9C%BA%20%E8%93%9D%E7%89%99'],
    [{ data: [3, 4] }, 'data=3&data=4'],
    [{ a: undefined, b: null }, 'b='],
    [{ q: { id: 1 } }, 'q=%7B%22id%22%3A1%7D'],
    [{ ids: '12,15,' }, 'ids=12%2C15%2C'],
  ])('writes %j as %s', (data, text) => {
    expect(toQuery(data as Record<string, unknown>)).toBe(text)
  })
})

describe('installed version', () => {
  it('answers the resource version installed over this build', async () => {
    // A record left from earlier would be answered in place of the packaged version.
    localStorage.clear()
    expect(await webRuntime.installedVersion()).toBe(__APP_VERSION__)
    await webRuntime.install('/tmp/res.wgt', '1.0.7')
    expect(await webRuntime.installedVersion()).toBe('1.0.7')
  })

  // Each case stops at a different check: broken JSON reads as an empty text, "latest" fails the
  // digits-and-dots pattern, an array is an object but has no `version`, and the last record is
  // well formed but names another build.
  it.each([
    ['text that is not JSON', '{broken'],
    ['a version that is no version', JSON.stringify({ version: 'latest', build: __APP_VERSION__ })],
    ['a record of the wrong shape', JSON.stringify(['1.0.7'])],
    ['a record made under another build', JSON.stringify({ version: '1.0.7', build: '0.9.0' })],
  ])('counts %s as the packaged version', (_name, raw) => {
    localStorage.setItem('app-installed-resource', raw)
    expect(installedVersion()).toBe(__APP_VERSION__)
  })
})

describe('web sharing', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('is offered only where the browser has a share sheet, and shares the screen as a deep link', async () => {
    // Without a `share` function the browser counts as having no share sheet.
    vi.stubGlobal('navigator', {})
    expect(webShare.available()).toBe(false)
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { share })
    expect(webShare.available()).toBe(true)
    await webShare.share({ title: '纯棉T恤', path: '/pages/goods-detail/goods-detail?id=7' })
    // The path goes after the `#` whole, so its `?id=7` belongs to the fragment and not to the
    // page's own query.
    expect(share).toHaveBeenCalledWith({
      title: '纯棉T恤',
      text: undefined,
      url: `${location.origin}${location.pathname}#/pages/goods-detail/goods-detail?id=7`,
    })
  })
})

describe('modal dialog', () => {
  it.each([
    ['its title', { title: '提示', content: '确定退出登录？' }, '提示'],
    ['its question when it has no title', { content: '确定将商品删除？' }, '确定将商品删除？'],
  ])('is named by %s', async (_name, opts, label) => {
    const { showDialog } = await import('./dialog')
    void showDialog(opts)
    // The dialog's promise is not awaited, as nobody answers it here; one timer turn lets the
    // dialog render before it is looked up.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const dialog = document.querySelector('[role="dialog"].app-dialog')!
    expect(dialog.getAttribute('aria-label')).toBe(label)
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
  })
})
