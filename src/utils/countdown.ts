export interface Duration {
  hours: number
  minutes: number
  seconds: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The moment of a time of day ("HH:mm:ss") on the day of `now`, read as local time; NaN when unreadable. */
export function timeToday(time: unknown, now: Date = new Date()): number {
  const today = `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`
  return new Date(`${today} ${time}`).getTime()
}

/** Whole seconds from `now` until `time` ("HH:mm:ss") today, fraction dropped; 0 once it has passed or when unreadable. */
export function secondsLeftToday(time: unknown, now: Date = new Date()): number {
  const left = timeToday(time, now) - now.getTime()
  return left > 0 ? Math.floor(left / 1000) : 0
}

/** Time left until `endTime` ("HH:mm:ss") today; zeros once it has passed. */
export function getEndTimeDuration(endTime: string): Duration {
  const now = new Date()
  const diff = timeToday(endTime, now) - now.getTime()
  if (!(diff > 0)) return { hours: 0, minutes: 0, seconds: 0 }
  const totalSeconds = Math.floor(diff / 1000)
  return {
    hours: Math.floor(totalSeconds / 3600) % 24,
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
  }
}

/** A duration in milliseconds, as a countdown display counts it. */
export const durationMs = (d: Duration) => ((d.hours * 60 + d.minutes) * 60 + d.seconds) * 1000
