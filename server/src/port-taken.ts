/** One of the shop's two listeners found its port in use by another program. */
export class PortTakenError extends Error {
  constructor(
    readonly listener: 'shop' | 'chat',
    readonly port: number,
  ) {
    super(`port ${port} is already in use`)
  }
}

export const isPortTaken = (err: unknown) => (err as { code?: unknown } | null)?.code === 'EADDRINUSE'
