import type { ProbeRow } from './row'

/** Attacks on what the service reads: numbers, ids, sweeps, pay-password checks. */
export const inputRows: ProbeRow[] = []
