/** The answer of the home layout call: `datas` is the JSON text of the layout template. */
export interface LayoutAnswer {
  datas?: string
}
