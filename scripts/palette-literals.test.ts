/*
 * Checks how colour literals are matched to palette variables and which text a move may touch. One
 * palette, read at load time from a small style sheet, serves all the `moveLiterals` cases. The
 * style sheet cases compare only the resulting text, while the component case also checks the list
 * of literals left behind.
 */
import { describe, expect, it } from 'vitest'
import { moveLiterals, readPalette } from './palette-literals'

/**
 * Only `--name: #hex;` declarations are entries, so the `--van-white` alias adds no second name
 * for white.
 */
const palette = readPalette(`
:root {
  --white: #FFFFFF;
  --text: #333;
  --red: #f23d3d;
}
html:root { --van-white: var(--white); }
`)

describe('readPalette', () => {
  it('names each colour in its long lower-case form', () => {
    expect([...palette]).toEqual([
      ['#ffffff', '--white'],
      ['#333333', '--text'],
      ['#f23d3d', '--red'],
    ])
  })

  // `#fff` and `#ffffff` share one long form. With two names for it, a literal would have no
  // single variable to move to.
  it('refuses two variables of one colour', () => {
    expect(() => readPalette(':root { --a: #fff; --b: #ffffff; }')).toThrow('--b and --a are the same colour #ffffff')
  })
})

describe('moveLiterals', () => {
  // Two cases rest on where a match may start or end: the leading `#fff` stands before any `name:`
  // and so is never read as a value, and in `#fff-glow` the hyphen after the digits rules out a
  // colour.
  it.each([
    [
      'any spelling of a colour',
      '.a { color: #FFF; border: 1px solid #333333; }',
      '.a { color: var(--white); border: 1px solid var(--text); }',
    ],
    [
      'a fallback, keeping its variable',
      '.a { color: var(--theme-primary, #F23D3D); }',
      '.a { color: var(--theme-primary, var(--red)); }',
    ],
    ['a value but no selector', '#fff, .b:hover { background: #fff; }', '#fff, .b:hover { background: var(--white); }'],
    ['a colour with alpha not at all', '.a { color: #ffffff80; }', '.a { color: #ffffff80; }'],
    ['no reference to an id', '.a { fill: url(#fff-glow); }', '.a { fill: url(#fff-glow); }'],
  ])('moves %s', (_, css, moved) => {
    expect(moveLiterals(css, 'css', palette).text).toBe(moved)
  })

  const component = `<script setup lang="ts">
const RED = '#f23d3d'
</script>

<template>
  <a href="#fff" class="x">
    <svg><path fill="#FFFFFF" :stroke="on ? '#f23d3d' : 'none'" /></svg>
    <Row>
      <template #default="t"><span style="color: #333">{{ t }}</span></template>
    </Row>
    <i :style="{ color: '#123456' }" />
  </a>
</template>

<style scoped>
.x {
  color: #333333;
}
</style>
`

  // The indented `</template>` must not end the block, or the `<i>` after it would go unread. Each
  // replacement names enough context to hit one place: `color: #333"` with its quote cannot match
  // the style block's `#333333;`.
  it('moves the colours of templates and style blocks and lists every literal it leaves', () => {
    const { text, left } = moveLiterals(component, 'vue', palette)
    expect(text).toBe(
      component
        .replace('fill="#FFFFFF"', 'fill="var(--white)"')
        .replace("'#f23d3d' : 'none'", "'var(--red)' : 'none'")
        .replace('color: #333"', 'color: var(--text)"')
        .replace('color: #333333;', 'color: var(--text);'),
    )
    expect(left).toEqual([
      { line: 2, hex: '#f23d3d', why: 'script' },
      { line: 6, hex: '#fff', why: 'not a colour attribute' },
      { line: 11, hex: '#123456', why: 'not in the palette' },
    ])
  })

  // The whole result is compared, so the literals left behind must also keep their line numbers.
  it('changes nothing on a second run', () => {
    for (const [source, kind] of [
      [component, 'vue'],
      ['.a { color: var(--theme-primary, #F23D3D); }', 'css'],
    ] as const) {
      const once = moveLiterals(source, kind, palette)
      const twice = moveLiterals(once.text, kind, palette)
      expect(twice).toEqual(once)
    }
  })
})
