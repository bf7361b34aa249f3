/*
 * Generates the worker from the small bundle, reads the shell list back out of its source text and
 * checks the built files in it.
 */
import { describe, expect, it } from 'vitest'
import { serviceWorker } from './service-worker'
import { fakeBundle, HOME_SCREEN } from './fake-bundle'

describe("the service worker's shell", () => {
  it('keeps the entry, the whole boot and the home screen, and nothing loaded later', () => {
    let source = ''
    const plugin = serviceWorker(HOME_SCREEN)
    const generate = plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void
    // The hook emits through `this`, so one is supplied that keeps the source. configResolved is
    // not called, so the default public folder is read from disk.
    generate.call({ emitFile: (file: { source: string }) => (source = file.source) }, {}, fakeBundle())
    const shell = JSON.parse(/const SHELL = (\[.*\])/.exec(source)![1]!) as string[]
    const assets = shell.filter((f) => f.startsWith('/assets/'))
    expect(assets).toEqual([
      '/assets/boot.js',
      '/assets/home.css',
      '/assets/home.js',
      '/assets/main.js',
      '/assets/shared.js',
      '/assets/shell.js',
      '/assets/vue.js',
    ])
  })
})
