/**
 * Resolves in a task of its own, after whatever the browser has queued: the boot yields with it
 * so that no part of it holds a slow phone's main thread long. A message, not a timer: a timer in
 * a page opened in the background waits for a second.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
