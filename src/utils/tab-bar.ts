import { platform } from '@/platform'
import { config } from '@/config'

/** The tab bar in the brand's colours: set at launch, and again whenever the home tab shows. */
export function applyThemedTabBar(): void {
  platform().nav.setTabBarStyle({
    color: '#999999',
    selectedColor: config.themeColor,
    backgroundColor: '#ffffff',
    borderStyle: 'white',
  })
}
