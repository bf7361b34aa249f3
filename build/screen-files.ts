import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ID = '#screen-files'
const RESOLVED = '\0screen-files'

/** The screen files under `dir` as page paths ("/pages/a/b" for pages/a/b.vue), bar components/ folders. */
export function listScreenFiles(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name)
    if (item.isDirectory()) return item.name === 'components' ? [] : listScreenFiles(path, root)
    if (!item.name.endsWith('.vue')) return []
    return [`/pages/${relative(root, path).split(sep).join('/').slice(0, -'.vue'.length)}`]
  })
}

/**
 * `#screen-files`: the paths of the screens this build has, without their loaders. The start-up
 * needs to know which screens exist; the loaders, with the files each screen needs, come later.
 */
export function screenFiles(pagesDir: string): Plugin {
  return {
    name: 'screen-files',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      this.addWatchFile(pagesDir)
      return `export default ${JSON.stringify(listScreenFiles(pagesDir).sort())}`
    },
  }
}
