export interface EnvRow {
  baseURL: string
  wsBaseURL: string
}

// The addresses are build settings; both rows take them, as the shop runs one service host.
const baseURL = import.meta.env.VITE_BASE_URL ?? 'http://127.0.0.1:8080'
const wsBaseURL = import.meta.env.VITE_WS_BASE_URL ?? 'ws://127.0.0.1:9326/'

export const environments = {
  dev: { baseURL, wsBaseURL },
  pro: { baseURL, wsBaseURL },
} satisfies Record<string, EnvRow>

export type EnvKey = keyof typeof environments

export const APP_ENV: EnvKey = 'pro'
export const isProduction = true
export const OSS_IMG_URL: string = import.meta.env.VITE_OSS_IMG_URL ?? 'http://127.0.0.1:8080/oss'
