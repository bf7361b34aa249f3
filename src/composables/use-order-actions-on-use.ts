import { shallowRef } from 'vue'
import { loadPart, platform } from '@/platform'
import type { OrderAction } from '@/utils/order-status'
import type { Order } from '@/types/order'
import type { OrderActions, OrderActionsOptions } from './use-order-actions'

/**
 * An order list's actions whose code (the questions, the payment offer, the service calls) arrives
 * on the first tap, so the list paints without it. `actions` holds them once they are there, for
 * the screen's pop-ups; a chunk lost to a bad network tells the shopper and the next tap tries again.
 */
export function useOrderActionsOnUse(
  options: OrderActionsOptions,
  load: () => Promise<{ useOrderActions: (options: OrderActionsOptions) => OrderActions }> = () =>
    import('./use-order-actions'),
) {
  const actions = shallowRef<OrderActions | null>(null)
  let pending: Promise<OrderActions | null> | null = null

  function ready(): Promise<OrderActions | null> {
    pending ??= loadPart(platform(), load).then((mod) => {
      if (!mod) {
        pending = null
        return null
      }
      return (actions.value ??= mod.useOrderActions(options))
    })
    return pending
  }

  const run = (action: OrderAction, order: Order) => void ready().then((loaded) => loaded?.run(action, order))
  const copySn = (order: Order) => void ready().then((loaded) => loaded?.copySn(order))

  return { actions, run, copySn }
}
