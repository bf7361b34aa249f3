import { describe, expect, it, vi } from 'vitest'
import { serviceAddresses } from './addresses'

describe('service addresses', () => {
  it.each([
    [
      'follow a page served on another port',
      {},
      'http://127.0.0.1:8090/#/pages/login/login',
      {
        baseURL: 'http://127.0.0.1:8090',
        wsBaseURL: 'ws://127.0.0.1:8090/chat/socket/',
        ossImgURL: 'http://127.0.0.1:8090/oss',
      },
    ],
    [
      'follow a page opened at a LAN address',
      {},
      'http://192.168.1.20:8080/',
      {
        baseURL: 'http://192.168.1.20:8080',
        wsBaseURL: 'ws://192.168.1.20:8080/chat/socket/',
        ossImgURL: 'http://192.168.1.20:8080/oss',
      },
    ],
    [
      'use a secure socket for a secure page',
      {},
      'https://shop.example.com/',
      {
        baseURL: 'https://shop.example.com',
        wsBaseURL: 'wss://shop.example.com/chat/socket/',
        ossImgURL: 'https://shop.example.com/oss',
      },
    ],
    [
      'keep every build setting',
      { baseURL: 'https://api.test/', wsBaseURL: 'wss://api.test:9326/', ossImgURL: 'https://img.test/oss/' },
      'http://127.0.0.1:8090/',
      { baseURL: 'https://api.test', wsBaseURL: 'wss://api.test:9326/', ossImgURL: 'https://img.test/oss' },
    ],
    [
      'derive the socket and pictures from a set service base',
      { baseURL: 'https://api.test' },
      'http://127.0.0.1:8090/',
      { baseURL: 'https://api.test', wsBaseURL: 'wss://api.test/chat/socket/', ossImgURL: 'https://api.test/oss' },
    ],
    [
      'treat an empty setting as none',
      { baseURL: '', wsBaseURL: '', ossImgURL: '' },
      'http://10.0.0.5:9000/',
      {
        baseURL: 'http://10.0.0.5:9000',
        wsBaseURL: 'ws://10.0.0.5:9000/chat/socket/',
        ossImgURL: 'http://10.0.0.5:9000/oss',
      },
    ],
  ])('%s', (_name, settings, page, expected) => {
    const warn = vi.fn()
    expect(serviceAddresses(settings, page, warn)).toEqual(expected)
    expect(warn).not.toHaveBeenCalled()
  })

  it.each([['file:///sdcard/shop/index.html'], ['about:blank'], [undefined], ['not a url']])(
    'falls back to the build setting with a warning for a page at %s',
    (page) => {
      const warn = vi.fn()
      expect(serviceAddresses({ wsBaseURL: 'ws://127.0.0.1:9326/' }, page, warn)).toEqual({
        baseURL: 'http://127.0.0.1:8080',
        wsBaseURL: 'ws://127.0.0.1:9326/',
        ossImgURL: 'http://127.0.0.1:8080/oss',
      })
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('VITE_BASE_URL'))
    },
  )

  it('needs no page when the build names the service', () => {
    const warn = vi.fn()
    expect(serviceAddresses({ baseURL: 'https://api.test' }, 'file:///index.html', warn).baseURL).toBe(
      'https://api.test',
    )
    expect(warn).not.toHaveBeenCalled()
  })
})
