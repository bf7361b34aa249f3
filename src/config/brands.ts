export interface BrandRow {
  name: string
  storeid: string
  themeColor: string
  companyName?: string
  /** Carried along by the merge; the environment's addresses apply to every brand. */
  service?: { baseURL: string; wsBaseURL: string }
}

export const brands = {
  default: { name: 'Pimbry商城', storeid: '-1', themeColor: '#FC4542' },
  hestrel: {
    name: 'Hestrel五金',
    storeid: '-2',
    themeColor: '#f8b83c',
    companyName: 'Hestrel五金有限公司',
    service: { baseURL: 'https://hestrel.example.com', wsBaseURL: 'wss://hestrel.example.com:9326/' },
  },
  velmora: { name: 'Velmora', storeid: '-3', themeColor: '#FED813', companyName: 'Velmora' },
} satisfies Record<string, BrandRow>

export type BrandKey = keyof typeof brands

export const selectedBrand: BrandKey = 'velmora'
