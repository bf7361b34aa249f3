import type { Plugin } from 'vite'

/**
 * Writes the entry's style sheet into the page itself. It is small, and as a file of its own it
 * held the first paint (the launch screen) back by a whole request.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const sheet = ctx.bundle?.[file]
          if (sheet?.type !== 'asset') return tag
          return `<style>${String(sheet.source).replace(/<\/style/gi, '<\\/style')}</style>`
        })
      },
    },
  }
}
