/*
 * Runs the two start-up functions against the fake platform and reads their effects back from it:
 * the tab bar style, stored values and the last navigation. The system info is set before each
 * call, because the functions read it as they run.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/kit'
import { onLaunch, watchForeground } from './launch'

describe('launch', () => {
  it('styles the tab bar in the theme colour, records the OS and routes tapped notices', () => {
    fake().setSystemInfo({ osName: 'ios' })
    onLaunch()
    expect(fake().tabBarStyle).toEqual({
      color: '#999999',
      selectedColor: '#FED813',
      backgroundColor: '#ffffff',
      borderStyle: 'white',
    })
    expect(fake().platform.storage.get('osName')).toBe('ios')
    fake().tapNotice({ type: 'click', data: { payload: { path: '/pages/tabbar/cart/cart' } } })
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/cart/cart' })
  })

  it('records the app version at start and on every return to the foreground', () => {
    fake().setSystemInfo({ appVersion: '1.1.0' })
    watchForeground()
    expect(fake().platform.storage.get('uni-version')).toBe('1.1.0')
    // The version differs between the two moments, so recording it at start alone would fail the
    // last expectation.
    fake().setSystemInfo({ appVersion: '1.2.0' })
    fake().comeToForeground()
    expect(fake().platform.storage.get('uni-version')).toBe('1.2.0')
  })
})
