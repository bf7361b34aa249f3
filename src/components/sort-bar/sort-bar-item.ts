/** One sort of the bar as its list draws it; `up` and `down` colour its arrows when both are given. */
export interface SortBarItem<K extends string = string> {
  key: K
  label: string
  on: boolean
  colour?: string
  up?: string
  down?: string
  name?: string
}
