/** The shop's global switches and notice template ids, stored under "config". */
export interface GlobalConfig {
  MS?: boolean
  PT?: boolean
  JF?: boolean
  templateIds?: { delivery?: string; pay?: string; flash?: string }
  [field: string]: unknown
}
