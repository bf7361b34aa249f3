import { brands, selectedBrand, type BrandRow } from './brands'
import { APP_ENV, environments, OSS_IMG_URL, type EnvRow } from './env'

export interface BrandProfile extends BrandRow, EnvRow {
  ossImgURL: string
}

/** Later sources win: brand row, then environment row, then the image base. */
export function mergeProfile(brand: BrandRow, env: EnvRow, ossImgURL: string): Readonly<BrandProfile> {
  return Object.freeze({ ...brand, ...env, ossImgURL })
}

export const config = mergeProfile(brands[selectedBrand], environments[APP_ENV], OSS_IMG_URL)
