/*
 * Runs the update check against a faked service and platform, from the answer through `check()` to
 * the address that `accept()` opens. The service's answer is queued before the check, and the
 * opened addresses are read back from the fake platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fake, flushPromises, withinPage } from '@/test/kit'
import { ok } from '@/platform/fake'
import { useAppUpdate } from './use-app-update'

const ANDROID = /GET .*\/home\/appUpdate\/AND$/
const IOS = /GET .*\/home\/appUpdate\/IOS$/

describe('useAppUpdate', () => {
  it('offers a forced whole package and opens its address when the shopper agrees', async () => {
    fake().answer(ANDROID, ok({ Androidversion: '1.0.1', updateType: '0', apkpackage: 'https://dl/app.apk' }))
    const { result: update } = await withinPage(useAppUpdate)
    const dialog = { open: vi.fn(), close: vi.fn() }
    await update.check()
    expect(update).toMatchObject({ wanted: { value: true }, version: { value: '1.0.1' }, forceUpdate: { value: true } })

    // Stands in for the page's template ref, filled once the dialog has loaded. The composable's
    // watcher then calls `open`, which takes a tick.
    update.dialog.value = dialog
    await nextTick()
    expect(dialog.open).toHaveBeenCalledOnce()
    update.accept()
    expect(fake().openedURLs).toEqual(['https://dl/app.apk'])
    expect(dialog.close).toHaveBeenCalledOnce()
  })

  it('offers nothing when the service has no newer version, or no answer', async () => {
    fake().answerOnce(ANDROID, ok({ Androidversion: '0.0.1', updateType: '1', apkpackage: 'https://dl/app.apk' }))
    // Answers are used in order: the first check gets the old version, the second the failure.
    fake().answerOnce(ANDROID, { statusCode: 500, header: {} })
    const { result: update } = await withinPage(useAppUpdate)
    await update.check()
    await update.check()
    await flushPromises()
    expect(update.wanted.value).toBe(false)
    // No package address was stored, so agreeing returns before opening anything.
    update.accept()
    expect(fake().openedURLs).toEqual([])
  })

  it('offers the iOS address on an iPhone', async () => {
    // Must precede `useAppUpdate`, which reads the system name once, when it is created.
    fake().platform.storage.set('osName', 'ios')
    fake().answer(IOS, ok({ IOSversion: '9.0.0', updateType: '0', IOSAddress: 'https://apps/velmora' }))
    const { result: update } = await withinPage(useAppUpdate)
    await update.check()
    update.accept()
    expect(fake().openedURLs).toEqual(['https://apps/velmora'])
  })
})
