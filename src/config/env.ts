import { serviceAddresses } from './addresses'

export interface EnvRow {
  baseURL: string
  wsBaseURL: string
}

// With no build setting the addresses follow the page that loaded the app; both rows take them,
// as the shop runs one service host.
const addresses = serviceAddresses(
  {
    baseURL: import.meta.env.VITE_BASE_URL,
    wsBaseURL: import.meta.env.VITE_WS_BASE_URL,
    ossImgURL: import.meta.env.VITE_OSS_IMG_URL,
  },
  typeof document === 'undefined' ? undefined : document.baseURI,
)
const { baseURL, wsBaseURL } = addresses

export const environments = {
  dev: { baseURL, wsBaseURL },
  pro: { baseURL, wsBaseURL },
} satisfies Record<string, EnvRow>

export type EnvKey = keyof typeof environments

export const APP_ENV: EnvKey = 'pro'
export const isProduction = true
export const OSS_IMG_URL: string = addresses.ossImgURL
