/*
 * Checks the parser behind the logistics time line: valid JSON lists come back newest first, and
 * unusable input gives an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { traceSteps } from './trace-steps'

const step = (desc: string, time: string) => ({ desc, time })

describe('traceSteps', () => {
  it('turns the oldest-first trace newest first', () => {
    const traces = JSON.stringify([
      step('快递员已揽收', '2021-05-13 10:00:00'),
      step('包裹已到达转运中心', '2021-05-13 16:00:00'),
      step('包裹正在派送中', '2021-05-14 08:00:00'),
    ])
    expect(traceSteps(traces).map((s) => s.desc)).toEqual(['包裹正在派送中', '包裹已到达转运中心', '快递员已揽收'])
  })

  // The last row holds a usable step but is an array, not text; anything that is not a string is
  // turned away before parsing.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['not JSON', '[{"desc":'],
    ['JSON that is no list', '{"desc":"已签收"}'],
    ['a list already parsed', [step('已签收', '2021-05-14 12:00:00')]],
  ])('gives no step for a trace that is %s', (_case, traces) => {
    expect(traceSteps(traces)).toEqual([])
  })

  // Null and 'x' are dropped first, then the rest is reversed, so the entry with the numeric desc
  // 7 comes first and reads '7'. The missing time becomes an empty text rather than "undefined".
  it('skips entries that are no record and shows missing fields as empty texts', () => {
    expect(
      traceSteps(JSON.stringify([null, 'x', { desc: '已发货' }, { time: '2021-05-13 10:00:00', desc: 7 }])),
    ).toEqual([
      { desc: '7', time: '2021-05-13 10:00:00' },
      { desc: '已发货', time: '' },
    ])
  })
})
