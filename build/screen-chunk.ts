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
 * Every module some other part of the app may load without `screen` having loaded: the static
 * closures of the chunks the entries import on demand (other screens, dialogs), and of those
 * chunks' own on-demand imports, short of `screen`.
 */
function reachedWithout(graph: Graph, shell: Set<string>, screen: string): Set<string> {
  const reached = new Set<string>()
  const onDemand = (ids: Iterable<string>) =>
    [...ids].flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((id) => id !== screen)
  const queue = onDemand(shell)
  for (let root = queue.pop(); root !== undefined; root = queue.pop()) {
    if (reached.has(root)) continue
    const modules = [...staticClosure(graph, root)].filter((m) => !reached.has(m))
    for (const m of modules) reached.add(m)
    queue.push(...onDemand(modules))
  }
  return reached
}

/**
 * A chunk-naming rule that gathers the entry screen and what it imports statically, bar what the
 * page entries already hold, into two chunks (and so two style sheets): `names.own` for what only
 * that screen needs, `names.shared` for what other screens import too. Split by sharing, the
 * screen's small imports came as some twenty files in a wave of their own after the screen's
 * chunk; in one chunk with the screen, every other screen loaded the entry screen's code.
 */
export function screenChunk(entries: string[], screen: string, names: { own: string; shared: string }) {
  let chunkOf: Map<string, string> | undefined
  return (id: string, graph: Graph): string | null => {
    if (!chunkOf) {
      const shell = new Set(entries.flatMap((e) => [...staticClosure(graph, e)]))
      const shared = reachedWithout(graph, shell, screen)
      const own = [...staticClosure(graph, screen)].filter((m) => !shell.has(m))
      chunkOf = new Map(own.map((m) => [m, shared.has(m) ? names.shared : names.own]))
    }
    return chunkOf.get(id) ?? null
  }
}
