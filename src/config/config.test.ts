import { describe, expect, it } from 'vitest'
import { generateThemeColors } from './theme'
import { brands } from './brands'
import { environments } from './env'
import { config, mergeProfile } from './profile'
import { screens, screenOf, tabBar } from './screens'
import { globalValues } from '@/mixins/global.mixin'

const vars = (text: string) =>
  Object.fromEntries([...text.matchAll(/(--[\w-]+): (#[0-9A-Fa-f]{6});/g)].map((m) => [m[1], m[2]]))

describe('generateThemeColors', () => {
  it('derives the four shades of the brand yellow', () => {
    expect(vars(generateThemeColors('#FED813'))).toEqual({
      '--theme-primary': '#FED813',
      '--theme-primary-dark': '#FCD301',
      '--theme-primary-darker': '#665500',
      '--theme-primary-light': '#FEDB27',
      '--theme-primary-lighter': '#FFFBE6',
    })
  })

  it('writes each variable on its own tabbed line in a fixed order', () => {
    const text = generateThemeColors('#FED813')
    expect(text.startsWith('\n\t--theme-primary: #FED813;\n\t--theme-primary-dark: ')).toBe(true)
    expect(
      text
        .split('\n\t')
        .slice(1)
        .map((l) => l.split(':')[0]),
    ).toEqual([
      '--theme-primary',
      '--theme-primary-dark',
      '--theme-primary-darker',
      '--theme-primary-light',
      '--theme-primary-lighter',
    ])
  })

  it.each([
    ['keeps the profile letter case on the first variable', '#f8b83c', '--theme-primary', '#f8b83c'],
    [
      'prints derived colours upper case',
      '#f8b83c',
      '--theme-primary-lighter',
      expect.stringMatching(/^#[0-9A-F]{6}$/),
    ],
    ['holds a negative lightness at black', '#050505', '--theme-primary-dark', '#000000'],
    ['falls back to the default red', undefined, '--theme-primary', '#FC4542'],
  ])('%s', (_name, colour, variable, expected) => {
    expect(vars(generateThemeColors(colour))[variable]).toEqual(expected)
  })

  it('stays a valid colour for a very light theme', () => {
    expect(vars(generateThemeColors('#FFFFFE'))['--theme-primary-light']).toMatch(/^#[0-9A-F]{6}$/)
  })
})

describe('brand profile', () => {
  it('merges the velmora row with the environment and image base', () => {
    expect(config).toMatchObject({ name: 'Velmora', storeid: '-3', themeColor: '#FED813', companyName: 'Velmora' })
    expect(config.baseURL).toBe(environments.pro.baseURL)
    expect(config.ossImgURL).toBeTruthy()
  })

  it("ignores a brand's nested service addresses", () => {
    const merged = mergeProfile(
      brands.hestrel,
      { baseURL: 'https://a.test', wsBaseURL: 'wss://a.test:9326/' },
      'https://img.test',
    )
    expect(merged.baseURL).toBe('https://a.test')
    expect(merged.wsBaseURL).toBe('wss://a.test:9326/')
    expect(merged.service).toEqual(brands.hestrel.service)
  })

  it('exposes the per-store image folder', () => {
    expect(globalValues.imgOssBase.endsWith('/-3/images')).toBe(true)
    expect(globalValues.appName).toBe('Velmora')
    expect(globalValues.storeCompanyName).toBe('Velmora')
  })
})

describe('screen list', () => {
  it('has the 55 screens with the home tab first and five tabs', () => {
    expect(screens).toHaveLength(55)
    expect(new Set(screens.map((s) => s.path)).size).toBe(55)
    expect(screens[0]!.path).toBe('/pages/tabbar/index/index')
    expect(
      screens
        .filter((s) => s.tab)
        .map((s) => s.path)
        .sort(),
    ).toEqual(tabBar.list.map((t) => `/${t.pagePath}`).sort())
  })

  it('finds a screen by path with or without a query', () => {
    expect(screenOf('/pages/me/my-order/my-order?tab=1')).toMatchObject({
      title: '我的订单',
      barColor: '#F23D3D',
      whiteTitle: true,
    })
    expect(screenOf('pages/me/my-coupon/my-coupon')?.pullDownRefresh).toBe(true)
    expect(screenOf('/pages/nowhere/nowhere')).toBeUndefined()
  })
})
