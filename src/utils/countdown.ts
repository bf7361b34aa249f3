export interface Duration {
  hours: number
  minutes: number
  seconds: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Time left until `endTime` ("HH:mm:ss") today; zeros once it has passed. */
export function getEndTimeDuration(endTime: string): Duration {
  const now = new Date()
  const today = `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`
  const diff = new Date(`${today} ${endTime}`).getTime() - now.getTime()
  if (!(diff > 0)) return { hours: 0, minutes: 0, seconds: 0 }
  const totalSeconds = Math.floor(diff / 1000)
  return {
    hours: Math.floor(totalSeconds / 3600) % 24,
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
  }
}
