import { onLoad, platform } from '@/platform'
import { config } from '@/config'

/** The red bar of the screen list gives way to the brand's bar, white text on the theme colour, once the screen is up. */
export const useThemeNavBar = () =>
  onLoad(() => platform().nav.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: config.themeColor }))
