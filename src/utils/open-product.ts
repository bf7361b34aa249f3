import { platform } from '@/platform'
import type { Id } from '@/types/id'

/** Opening a product always pushes the goods detail; without an id nothing opens. */
export function openProduct(id: Id | null | undefined): void {
  if (id === undefined || id === null || id === '') return
  platform().nav.navigateTo(`/pages/goods-detail/goods-detail?id=${id}`)
}
