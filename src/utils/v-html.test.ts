import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Markup reaches the screen through v-html only once made safe: every value a v-html shows is
// set from `safeHtml` or `safeRichText` (or starts empty), in the file that shows it or in the
// composable beside it that the file takes its data from.

const SAFE_CALL = /\bsafe(Html|RichText)\(/

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? vueFiles(path) : entry.name.endsWith('.vue') ? [path] : []
  })
}

/** Where the file gives `name` a value: a declaration, an assignment or an object field, with what follows. */
function settings(source: string, name: string): string[] {
  const starts = new RegExp(`(?:const ${name} = |\\b${name}\\.value = |[{,\\s]${name}: )`, 'g')
  return [...source.matchAll(starts)].flatMap((m) => {
    const lines = source.slice(m.index).split('\n')
    // The statement goes on while a line ends in the middle of an expression.
    let statement = lines.shift() ?? ''
    while (/[=(>,?:]$/.test(statement.trimEnd()) && lines.length) statement += `\n${lines.shift()}`
    // A field of a type names no value.
    return /^[{,\s]\w+: (string|number|boolean)\b/.test(statement) ? [] : [statement]
  })
}

/** The file's source with that of the composables beside it (`./use-*`) that it imports. */
function withComposables(file: string): string {
  const source = readFileSync(file, 'utf8')
  const used = [...source.matchAll(/from '\.\/(use-[\w-]+)'/g)].map((m) =>
    readFileSync(join(dirname(file), `${m[1]}.ts`), 'utf8'),
  )
  return [source, ...used].join('\n')
}

const shown = vueFiles('src').flatMap((file) => {
  const source = withComposables(file)
  return [...source.matchAll(/v-html="([^"]+)"/g)].map((m) => ({
    file,
    name: String(m[1]).split('.').pop() ?? '',
    source,
  }))
})

describe('v-html in the app', () => {
  it('is found where the app shows service markup', () => {
    expect(shown.length).toBeGreaterThanOrEqual(7)
  })

  it.each(shown.map((v) => [`${v.file} (${v.name})`, v] as const))('%s shows only made-safe markup', (_label, v) => {
    const set = settings(v.source, v.name)
    expect(set.length).toBeGreaterThan(0)
    expect(set.filter((statement) => !SAFE_CALL.test(statement) && !/= ref\(''\)/.test(statement))).toEqual([])
  })
})
