/*
 * Pins how versions are ordered and what the update check does with the result. The cases drive
 * the real functions against the fake platform from the test kit, then read back its recorded
 * downloads, installs, restarts and storage. Whole packages end in the callback, resource packages
 * in an install and restart.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake, flushPromises } from '@/test/kit'
import { checkAppVersion, compareVersion, setAppVersion } from './version'

describe('compareVersion', () => {
  // Parts compare as numbers, so 10 beats 9, but a part with more digits also wins: 08 beats 9.
  // Only four parts count, so a differing fifth changes nothing, and an empty version on either
  // side gives false.
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.2.0', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.08.0', true],
    ['10.0', '2.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.0.0.0.1', '1.0.0.0.9', false],
    ['1.2.1', '1.2', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
  ])('%s to %s is newer: %s', (installed, offered, newer) => {
    expect(compareVersion(installed, offered)).toBe(newer)
  })
})

describe('checkAppVersion', () => {
  const info = (over: object) => ({
    Androidversion: '1.0.1',
    IOSversion: '',
    updateType: '0',
    apkpackage: 'https://x/app.apk',
    pkgpackage: 'https://x/res.wgt',
    ...over,
  })

  it('does nothing for the installed version', async () => {
    const whole = vi.fn()
    fake().setInstalledVersion('1.0.0')
    await checkAppVersion(info({ Androidversion: '1.0.0' }), whole)
    expect(whole).not.toHaveBeenCalled()
    expect(fake().downloads).toEqual([])
    expect(fake().platform.storage.get('uni-version')).toBe('1.0.0')
  })

  it('hands a whole package to the callback', async () => {
    const whole = vi.fn()
    await checkAppVersion(info({}), whole)
    expect(whole).toHaveBeenCalledWith('https://x/app.apk', '0')
  })

  // An iOS version of 9.0.0 would reach the callback if it were read first.
  it('prefers the Android version on every platform', async () => {
    const whole = vi.fn()
    fake().setSystemInfo({ osName: 'ios' })
    await checkAppVersion(info({ Androidversion: '1.0.0', IOSversion: '9.0.0' }), whole)
    expect(whole).not.toHaveBeenCalled()
  })

  // The second check reads the installed version as 1.0.1, equal to the offer, so it stops before
  // downloading.
  it('downloads, installs and restarts for a resource package, and does not offer it again', async () => {
    await checkAppVersion(info({ updateType: '1' }), vi.fn())
    expect(fake().downloads).toEqual(['https://x/res.wgt'])
    expect(fake().installs).toEqual(['/tmp/pkg.wgt'])
    expect(fake().restarted).toBe(1)

    await checkAppVersion(info({ updateType: '1' }), vi.fn())
    expect(fake().downloads).toHaveLength(1)
    expect(fake().restarted).toBe(1)
    expect(fake().platform.storage.get('uni-version')).toBe('1.0.1')
  })

  // The last column counts install attempts: a 404 returns before installing, while a failed
  // install is still recorded but throws before the restart.
  it.each([
    ['a download that answers 404', () => fake().setDownloadAnswer({ statusCode: 404, tempFilePath: '' }), 0],
    ['an installation that fails', () => fake().failInstall(), 1],
  ])('ends silently after %s', async (_case, arrange, installs) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    arrange()
    await checkAppVersion(info({ updateType: '1' }), vi.fn())
    await flushPromises()
    expect(fake().installs).toHaveLength(installs)
    expect(fake().restarted).toBe(0)
    expect(fake().toasts).toEqual([])
    warn.mockRestore()
  })

  it('stores the app version from the system information', () => {
    fake().setSystemInfo({ appVersion: '2.3.4' })
    setAppVersion()
    expect(fake().platform.storage.get('uni-version')).toBe('2.3.4')
  })
})
