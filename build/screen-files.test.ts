/*
 * Lists a temporary folder of empty files, since only names and folders matter to the function.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { listScreenFiles } from './screen-files'

let dir: string | undefined
// The guard covers a run where no folder was made.
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))

describe('the list of screen files', () => {
  it('names every screen file as its page path, leaving out components folders and other files', () => {
    dir = mkdtempSync(join(tmpdir(), 'screens-'))
    for (const file of ['a/a.vue', 'a/components/part.vue', 'b/c/d.vue', 'b/c/d.ts', 'notes.md', 'e.vue']) {
      mkdirSync(dirname(join(dir, file)), { recursive: true })
      writeFileSync(join(dir, file), '')
    }
    // Sorted here because the function returns entries in the order the folders are read.
    expect(listScreenFiles(dir).sort()).toEqual(['/pages/a/a', '/pages/b/c/d', '/pages/e'])
  })
})
