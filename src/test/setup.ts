/*
 * Gives every test fresh storage and stores, then restores real timers.
 */
import { beforeEach, afterEach, vi } from 'vitest'
import { installFake } from './kit'

beforeEach(() => {
  installFake()
})

afterEach(() => {
  vi.useRealTimers()
})
