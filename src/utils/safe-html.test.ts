// @vitest-environment jsdom
// DOMPurify needs a full DOM: under happy-dom it leaves scripts in place, so it is tried here on jsdom.
import { describe, expect, it } from 'vitest'
import { safeHtml, safeRichText } from './safe-html'

/** The markup as the browser would build it, to look for what could still run or escape. */
function parsed(html: string): HTMLElement {
  // Parsing decodes entities and lower-cases the attribute names of HTML elements, so the checks
  // see what a browser would act on, not how the source was spelt.
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/**
 * Matches by the prefix "on", so a handler that no case names would be found as well.
 */
const handlers = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((name) => /^on/i.test(name)))
/**
 * Asks each element found for all five attributes; an absent one becomes an empty text, which the
 * address pattern below does not match.
 */
const links = (box: HTMLElement) =>
  [...box.querySelectorAll('[href], [src], [xlink\\:href], [action], [formaction]')].flatMap((el) =>
    ['href', 'src', 'xlink:href', 'action', 'formaction'].map((name) => el.getAttribute(name) ?? ''),
  )
const styles = (box: HTMLElement) => [...box.querySelectorAll('[style]')].map((el) => el.getAttribute('style'))

// The style sheet and form cases depend on `OUTSIDE_TAGS`, since DOMPurify allows those tags by
// default; its own rules drop the scripts, frames, objects, base and meta tags.
describe('markup made safe to show', () => {
  it.each([
    ['a script', '<p>好</p><script>alert(1)</script>', 'script'],
    ['a script split by a comment', '<scr<!-- -->ipt>alert(1)</script><p>好</p>', 'script'],
    ['an inline frame', '<iframe src="https://evil.example/"></iframe><p>好</p>', 'iframe'],
    ['an object', '<object data="https://evil.example/x.swf"></object><p>好</p>', 'object, embed'],
    ['a style sheet', '<style>body{display:none}</style><p>好</p>', 'style'],
    [
      'a form passing for the sign-in',
      '<form action="https://evil.example/"><input name="pwd"></form><p>好</p>',
      'form, input',
    ],
    ['a base address', '<base href="https://evil.example/"><p>好</p>', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>好</p>', 'meta'],
  ])('drops %s and keeps the text', (_case, html, gone) => {
    const box = parsed(safeHtml(html))
    // `gone` is a selector and may name several tags, such as "form, input"; none of them may
    // remain.
    expect(box.querySelectorAll(gone).length).toBe(0)
    // Looks for the character instead of comparing the whole text, because the split script tag
    // can leave pieces of its source behind as plain text.
    expect(box.textContent).toContain('好')
  })

  it.each([
    ['a picture with onerror', '<img src="x" onerror="alert(1)">'],
    ['an SVG with onload', '<svg onload="alert(1)"><circle r="4"/></svg>'],
    ['a handler in upper case', '<p ONCLICK="alert(1)">好</p>'],
    ['a handler on a link', '<a href="https://a.example/" onmouseover="alert(1)">好</a>'],
    ['a handler in SVG animation', '<svg><animate onbegin="alert(1)" attributeName="x"/></svg>'],
  ])('drops every handler of %s', (_case, html) => {
    // Passes whether only the handler was removed or the whole element, as may happen to an SVG
    // animation.
    expect(handlers(parsed(safeHtml(html)))).toEqual([])
  })

  it.each([
    ['a javascript: link', '<a href="javascript:alert(1)">好</a>'],
    ['a javascript: link hidden by case and blanks', '<a href=" JaVaScRiPt:alert(1)">好</a>'],
    ['a javascript: link hidden by an entity', '<a href="jav&#x09;ascript:alert(1)">好</a>'],
    ['an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text>好</text></a></svg>'],
    ['a data: page', '<a href="data:text/html,<script>alert(1)</script>">好</a>'],
  ])('leaves no script address from %s', (_case, html) => {
    // Filters for script addresses instead of expecting no links, so it does not matter whether
    // the attribute is emptied, removed or lost with its element.
    expect(links(parsed(safeHtml(html))).filter((url) => /^\s*(javascript|data:text)/i.test(url))).toEqual([])
  })

  it.each([
    ['a fixed overlay', 'position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999'],
    ['an absolute box over the header', 'position:absolute;top:-200px'],
    ['a lift by transform', 'transform:translateY(-500px)'],
    ['a negative margin', 'margin-top:-900px'],
    ['a background fetched elsewhere', 'background:url(https://evil.example/t.png)'],
    ['an escaped property', 'posi\\74ion:fixed'],
  ])('keeps %s inside its box', (_case, style) => {
    // A style with no declaration left loses its attribute, and the join then gives an empty text.
    // The fixed overlay keeps `width:100%;height:100%`, as both are on the list.
    const kept = styles(parsed(safeHtml(`<div style="${style}">好</div>`))).join(';')
    // "top" also matches inside `margin-top`, so the negative margin must vanish as a whole
    // declaration; a changed value would still fail.
    expect(kept).not.toMatch(/position|top|z-index|transform|-\d|url\(|\\/i)
  })

  it('keeps the text, pictures, links and box styles of a description', () => {
    const html =
      '<p style="color:#333;text-align:center;margin:0 auto">简衣<b>新品</b></p><img src="https://shop.example/a.png" alt="图"><a href="https://shop.example/b">看看</a>'
    const box = parsed(safeHtml(html))
    // Comes back character for character because the source has no blanks around its semicolons
    // and none at the end; `boxStyle` trims declarations and drops empty ones.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:#333;text-align:center;margin:0 auto')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://shop.example/a.png')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://shop.example/b')
    expect(box.textContent).toBe('简衣新品看看')
  })

  it('keeps the phone fit of description pictures while it makes them safe', () => {
    // The fitting style is added before the markup is cleaned, so it passes through `boxStyle` too
    // and survives only while its properties, such as `max-width`, stay in `BOX_STYLES`.
    const img = parsed(
      safeRichText('<img src="https://a.example/1.png" width="900" onerror="x()">', '详情'),
    ).querySelector('img')
    expect(img?.getAttribute('style')).toContain('max-width:100%')
    expect(img?.getAttribute('onerror')).toBeNull()
  })

  it.each([null, undefined, 12, ''])('answers an empty text for %j', (value) => {
    // The number 12 gives an empty text, not "12": a value that is not a string is never
    // converted.
    expect(safeHtml(value)).toBe('')
  })
})
