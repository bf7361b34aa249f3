import { onUnmounted, ref } from 'vue'
import { platform } from '@/platform'
import { addressDefault } from '@/api/address'
import { emptyAddress, SELECT_ADDRESS_EVENT } from '@/utils/address'
import type { Address } from '@/types/address'

/**
 * The delivery address of an order confirmation: the member's default once the service names it,
 * or the one picked from the address list, which holds for the life of the screen even against a
 * default that answers late. `start` belongs in the screen's load; the subscription ends with it.
 */
export function useChosenAddress() {
  const address = ref<Address>(emptyAddress())
  // Known once the service named a default address or the shopper picked one.
  const known = ref(false)

  function take(found: unknown): void {
    if (!found || typeof found !== 'object') return
    address.value = { ...emptyAddress(), ...(found as Address) }
    known.value = true
  }

  async function loadDefault(): Promise<void> {
    const res = await addressDefault().catch(() => null)
    if (!known.value) take(res?.data)
  }

  function start(): void {
    void loadDefault()
    platform().events.on(SELECT_ADDRESS_EVENT, take)
  }

  onUnmounted(() => platform().events.off(SELECT_ADDRESS_EVENT, take))

  return { address, known, start }
}
