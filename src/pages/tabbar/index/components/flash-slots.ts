import { timeToday } from '@/utils/countdown'
import type { FlashSession } from '@/types/promotion'

export type SlotState = 'start' | 'unstart' | 'end'

export interface FlashSlot extends FlashSession {
  currState: SlotState
  currStateText: string
}

const STATE_TEXT: Record<SlotState, string> = { start: '进行中', unstart: '即将开始', end: '已结束' }

/** A slot is running strictly between its start and end today, not started before, ended otherwise. */
export function slotState(session: FlashSession, now: Date = new Date()): SlotState {
  const t = now.getTime()
  const start = timeToday(session.startTime, now)
  const end = timeToday(session.endTime, now)
  if (t > start && t < end) return 'start'
  if (t < start) return 'unstart'
  return 'end'
}

export function withSlotStates(sessions: readonly FlashSession[], now: Date = new Date()): FlashSlot[] {
  return sessions.map((s) => {
    const currState = slotState(s, now)
    return { ...s, currState, currStateText: STATE_TEXT[currState] }
  })
}

/** The first slot still worth showing: running or not yet started. */
export const defaultSlot = (slots: readonly FlashSlot[]) => slots.find((s) => s.currState !== 'end')
