import { nextTick } from 'vue'

/**
 * A pop-up is drawn on its first use (and drawn afresh for another order), closed; it opens once
 * it is on the screen, so it sees its open flag turn true.
 */
export async function openOnScreen(popUp: { showing: boolean }): Promise<void> {
  await nextTick()
  popUp.showing = true
}
