import { describe, expect, it } from 'vitest'
import { toQuery } from './http'
import { webStorage } from './storage'

describe('web storage', () => {
  it('keeps JSON values and reads missing or broken values as an empty text', () => {
    webStorage.set('userInfo', { userId: 1, nickname: '会员' })
    expect(webStorage.get('userInfo')).toEqual({ userId: 1, nickname: '会员' })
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
