/*
 * Checks how the time of day decides the state of each flash-sale slot and which slot is selected.
 * withSlotStates labels the sessions for a given moment, and defaultSlot picks the first that has
 * not ended.
 */
import { describe, expect, it } from 'vitest'
import { defaultSlot, withSlotStates } from './flash-slots'

/**
 * The gaps between sessions allow times when none is running, such as 11:00.
 */
const sessions = [
  { id: 1, name: '08:00', startTime: '08:00:00', endTime: '10:00:00' },
  { id: 2, name: '12:00', startTime: '12:00:00', endTime: '14:00:00' },
  { id: 3, name: '20:00', startTime: '20:00:00', endTime: '22:00:00' },
]
/**
 * Without a zone suffix the text is read as local time.
 */
const at = (time: string) => new Date(`2025-06-18T${time}`)

describe('flash-sale time slots', () => {
  // At exactly 14:00 the second slot has ended, because the running state excludes both limits.
  it.each([
    ['11:00:00', ['end', 'unstart', 'unstart'], 2],
    ['13:00:00', ['end', 'start', 'unstart'], 2],
    ['07:00:00', ['unstart', 'unstart', 'unstart'], 1],
    ['23:00:00', ['end', 'end', 'end'], undefined],
    ['14:00:00', ['end', 'end', 'unstart'], 3],
  ])('at %s shows the states %j and selects slot %s', (time, states, selected) => {
    const slots = withSlotStates(sessions, at(time))
    expect(slots.map((s) => s.currState)).toEqual(states)
    expect(defaultSlot(slots)?.id).toBe(selected)
  })

  it('shows the state texts of each state', () => {
    // 13:00 yields all three states at once.
    expect(withSlotStates(sessions, at('13:00:00')).map((s) => s.currStateText)).toEqual([
      '已结束',
      '进行中',
      '即将开始',
    ])
  })

  it('shows a slot without times as ended', () => {
    expect(withSlotStates([{ id: 9 }], at('13:00:00'))[0]!.currState).toBe('end')
  })
})
