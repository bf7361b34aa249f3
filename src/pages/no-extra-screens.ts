/*
 * Supplies an empty list of extra screens as default export.
 */
import type { ScreenEntry } from '@/types/screen'

const extraScreens: ScreenEntry[] = []
export default extraScreens
