import type { ProbeRow } from './row'

/** Attacks on sign-in, sessions, the chat socket, member numbers, prices, traces and headers. */
export const accessRows: ProbeRow[] = []
