import { asList } from '@/utils/columns'
import type { LayoutTemplate, TemplateBlock } from '@/types/template'

/** What a shop without its own layout gets: header and tabs, no blocks. */
export const defaultTemplate: LayoutTemplate = Object.freeze({
  currentTemplate: [],
  basicOption: { pageName: '默认首页显示模板', pageTitle: '默认首页', backColor: '#fff', backImg: '' },
})

/**
 * The blocks of a layout answer's `data`. An answer without data or without blocks gives the
 * default template; a `datas` text that is not JSON throws, so the caller keeps what it shows.
 */
export function templateBlocks(data: unknown): TemplateBlock[] {
  let layout: unknown = {}
  if (data && typeof data === 'object') {
    const datas = (data as { datas?: unknown }).datas
    if (typeof datas === 'string') layout = JSON.parse(datas)
    else if (datas && typeof datas === 'object') layout = datas
  }
  const blocks =
    layout && typeof layout === 'object'
      ? asList<TemplateBlock>((layout as { currentTemplate?: unknown }).currentTemplate)
      : []
  const known = blocks.filter((b) => b && typeof b === 'object')
  return known.length ? known : [...defaultTemplate.currentTemplate]
}
