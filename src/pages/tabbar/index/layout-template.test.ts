/*
 * Feeds layout answers of different shapes to `templateBlocks` and pins its three outcomes: blocks
 * in their order, an empty list, or a throw.
 */
import { describe, expect, it } from 'vitest'
import { templateBlocks } from './layout-template'

/**
 * The blocks travel as JSON text inside `datas`, so these cases pass through the parse; `blocks`
 * is unknown so that a case can hand over a string.
 */
const layout = (blocks: unknown) => ({ datas: JSON.stringify({ currentTemplate: blocks, basicOption: {} }) })

describe('templateBlocks', () => {
  it('shows the blocks of the layout in order', () => {
    const blocks = [{ components: 'banner' }, { components: 'jingang' }]
    expect(templateBlocks(layout(blocks))).toEqual(blocks)
  })

  it.each([
    ['no data', null],
    ['data without datas', {}],
    ['an empty template', layout([])],
    ['a layout without blocks', { datas: '{}' }],
    ['a layout whose blocks are no list', layout('banner')],
    ['a layout that is JSON null', { datas: 'null' }],
  ])('shows the default template (no blocks) for %s', (_name, data) => {
    expect(templateBlocks(data)).toEqual([])
  })

  it('throws for a datas text that is not JSON, so the page keeps its template', () => {
    expect(() => templateBlocks({ datas: '{not json' })).toThrow()
  })
})
