import type { ScreenEntry } from './registry'

const extraScreens: ScreenEntry[] = []
export default extraScreens
