import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { ModuleInfo } from 'rolldown'

type Graph = { getModuleInfo(id: string): ModuleInfo | null }

/** The folder of the package whose entry `id` is, or undefined when `id` is no package's entry. */
function packageOfEntry(id: string): string | undefined {
  if (!id.includes('node_modules')) return undefined
  for (let dir = dirname(id); dir !== dirname(dir) && !dir.endsWith('node_modules'); dir = dirname(dir)) {
    const manifest = join(dir, 'package.json')
    if (!existsSync(manifest)) continue
    const { module, main } = JSON.parse(readFileSync(manifest, 'utf8')) as { module?: string; main?: string }
    return [module, main].some((entry) => entry && resolve(dir, entry) === id) ? dir : undefined
  }
  return undefined
}

/**
 * Whether a module is a package entry that re-exports the package's own files, such as the kit's
 * index of every component. Screens import single names from it that tree shaking keeps; walking
 * through it would claim the whole kit. A package written as one file is claimed like any module.
 */
function isPackageIndex(graph: Graph, id: string): boolean {
  const dir = packageOfEntry(id)
  return !!dir && (graph.getModuleInfo(id)?.importedIds ?? []).some((dep) => dep.startsWith(`${dir}/`))
}

/** Every module `root` reaches through static imports, itself included, short of package indexes. */
function staticClosure(graph: Graph, root: string): Set<string> {
  const seen = new Set<string>()
  const queue = [root]
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id) || isPackageIndex(graph, id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * Whether `id` is loaded apart from `screen`: a page entry, or the target of a dynamic import from
 * outside the screen's own modules (a part the screen itself loads later is the screen's).
 */
const loadedApart = (graph: Graph, id: string, screen: string, own: Set<string>) => {
  const info = graph.getModuleInfo(id)
  if (!info || id === screen) return false
  return info.isEntry || info.dynamicImporters.some((importer) => !own.has(importer))
}

/** Every module that imports `start` statically, directly or through others, `start` included. */
function importerClosure(graph: Graph, start: string): Set<string> {
  const seen = new Set<string>()
  const queue = [start]
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importers ?? []))
  }
  return seen
}

/**
 * A chunk-naming rule that gathers a screen (or the boot) and everything it imports statically,
 * bar what the page entries already hold, into two chunks (and so two style sheets): `name` for
 * what only that screen draws, `sharedName` for what another entry (another screen, or a part
 * loaded later) imports too; one chunk when the two names are the same. Split by sharing, the
 * screen's small imports came as some twenty files in a wave of their own after the screen's
 * chunk; together they arrive with it. Apart, another screen opened cold does not fetch the entry
 * screen's own blocks to get the request client and the product cards.
 */
export function screenChunk(entries: string[], screen: string, name: string, sharedName: string) {
  let members: Map<string, string> | undefined
  return (id: string, graph: Graph): string | null => {
    if (!members) {
      const shell = new Set(entries.flatMap((e) => [...staticClosure(graph, e)]))
      const own = new Set([...staticClosure(graph, screen)].filter((m) => !shell.has(m)))
      const shared = (m: string) => [...importerClosure(graph, m)].some((i) => loadedApart(graph, i, screen, own))
      members = new Map([...own].map((m) => [m, shared(m) ? sharedName : name]))
    }
    return members.get(id) ?? null
  }
}
