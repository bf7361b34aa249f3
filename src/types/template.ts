/** Where a tapped layout picture leads: a link kind and its query. */
export interface AdLink {
  type?: string
  query?: Record<string, unknown>
}

/** One banner of the shop. */
export interface Banner {
  id: number
  pic?: string
  adLink?: AdLink
}

/** A picture of a banner, image or grid block, with where tapping it leads. */
export interface ImageItem {
  adImg?: string
  adLink?: AdLink
  [field: string]: unknown
}

export interface BlockOptions {
  /** The items the block shows: pictures or goods. */
  colorGroup?: unknown
  /** Column count of an image grid, a number or a numeric text. */
  girdnum?: number | string
  [field: string]: unknown
}

/** One block of the home layout. */
export interface TemplateBlock {
  components?: string
  options?: BlockOptions
}

export interface LayoutTemplate {
  currentTemplate: TemplateBlock[]
  basicOption: { pageName?: string; pageTitle?: string; backColor?: string; backImg?: string }
}
