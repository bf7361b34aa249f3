import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { ModuleInfo } from 'rolldown'

type Graph = { getModuleInfo(id: string): ModuleInfo | null }

/**
 * Whether a module is the entry of its package, such as the kit's index that re-exports every
 * component. Screens import single names from it that tree shaking keeps; walking through it
 * would claim the whole kit.
 */
function isPackageEntry(id: string): boolean {
  if (!id.includes('node_modules')) return false
  for (let dir = dirname(id); dir !== dirname(dir) && !dir.endsWith('node_modules'); dir = dirname(dir)) {
    const manifest = join(dir, 'package.json')
    if (!existsSync(manifest)) continue
    const { module, main } = JSON.parse(readFileSync(manifest, 'utf8')) as { module?: string; main?: string }
    return [module, main].some((entry) => entry && resolve(dir, entry) === id)
  }
  return false
}

/** Every module `root` reaches through static imports, itself included, short of package entries. */
function staticClosure(graph: Graph, root: string): Set<string> {
  const seen = new Set<string>()
  const queue = [root]
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id) || isPackageEntry(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * A chunk-naming rule that gathers the entry screen and everything it imports statically, bar
 * what the page entries already hold, into one chunk (and so one style sheet). Split by sharing,
 * the screen's small imports came as some twenty files in a wave of their own after the screen's
 * chunk; together they arrive with it.
 */
export function screenChunk(entries: string[], screen: string, name: string) {
  let members: Set<string> | undefined
  return (id: string, graph: Graph): string | null => {
    if (!members) {
      const shell = new Set(entries.flatMap((e) => [...staticClosure(graph, e)]))
      members = new Set([...staticClosure(graph, screen)].filter((m) => !shell.has(m)))
    }
    return members.has(id) ? name : null
  }
}
