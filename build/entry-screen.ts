import type { OutputBundle, OutputChunk } from 'rolldown'

export type ChunkWithCss = OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** The chunk and every chunk it imports statically, with their style sheets, as file names. */
export function closure(bundle: OutputBundle, start: OutputChunk, into = new Set<string>()): Set<string> {
  if (into.has(start.fileName)) return into
  into.add(start.fileName)
  for (const file of (start as ChunkWithCss).viteMetadata?.importedCss ?? []) into.add(file)
  for (const file of start.imports) {
    const next = bundle[file]
    if (next?.type === 'chunk') closure(bundle, next, into)
  }
  return into
}

/** The page entry's chunk of the bundle. */
export const mainChunk = (bundle: OutputBundle): OutputChunk | undefined =>
  Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry && c.name === 'main')

/** The entry code and the chunk of the screen the app opens on, by source path (such as "/src/pages/tabbar/index/index.vue"). */
export function entryChunks(bundle: OutputBundle, screen: string): { main?: OutputChunk; screen?: OutputChunk } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  return {
    main: mainChunk(bundle),
    // The screen may share its chunk with its imports, so the chunk is found by what it holds.
    screen: chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(screen))),
  }
}

/**
 * The rest of the boot: the chunks the entry module imports dynamically, to be evaluated in a task
 * of their own, with every chunk they import statically (the bundler may place the entry module
 * in a chunk the entry file imports).
 */
export function bootClosure(bundle: OutputBundle, main: OutputChunk, into = new Set<string>()): Set<string> {
  const holder = Object.values(bundle).find(
    (c): c is OutputChunk => c.type === 'chunk' && !!main.facadeModuleId && c.moduleIds.includes(main.facadeModuleId),
  )
  for (const file of holder?.dynamicImports ?? []) {
    const chunk = bundle[file]
    if (chunk?.type === 'chunk') closure(bundle, chunk, into)
  }
  return into
}
