import type { App } from 'vue'
import { config, generateThemeColors } from '@/config'

/** The brand values every component sees; the theme text is computed once, when the code loads. */
export const globalValues = Object.freeze({
  appName: config.name,
  themeColor: config.themeColor,
  themeColorVars: generateThemeColors(config.themeColor),
  storeCompanyName: config.companyName ?? '',
  imgOssBase: `${config.ossImgURL}/${config.storeid}/images`,
})

export type GlobalValues = typeof globalValues

export function installGlobalValues(app: App): void {
  Object.assign(app.config.globalProperties, globalValues)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    appName: string
    themeColor: string
    themeColorVars: string
    storeCompanyName: string
    imgOssBase: string
  }
}
