import { createHash } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { bootClosure, closure, entryChunks } from './entry-screen.ts'

/** Files of public/ that belong to the shell: the manifest, its icons and the pictures of the tab bar and home header. */
function publicShell(publicDir: string): string[] {
  const tabIcons = readdirSync(join(publicDir, 'static/tabbar'), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => `/${relative(publicDir, join(e.parentPath, e.name)).replace(/\\/g, '/')}`)
  return [
    '/manifest.webmanifest',
    '/icons/icon-192.png',
    '/icons/icon-512.png',
    '/favicon.ico',
    '/static/home_icon_news.png',
    ...tabIcons.sort(),
  ]
}

/**
 * The worker: the shell (the page, the entry code, the home tab's code and the icons) is kept at
 * install; hashed chunks and the app's pictures are kept as they are first fetched. Pages load from
 * the network first and from the kept shell when there is none; service calls are never touched.
 */
const worker = (version: string, shell: string[]) => `const CACHE = 'velmora-shell-${version}'
const SHELL = ${JSON.stringify(shell)}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('velmora-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

async function cacheFirst(request) {
  const cache = await caches.open(CACHE)
  const kept = await cache.match(request)
  if (kept) return kept
  const answer = await fetch(request)
  if (answer.ok) cache.put(request, answer.clone())
  return answer
}

async function pageOrShell(request) {
  try {
    return await fetch(request)
  } catch (err) {
    const shell = await caches.match('/', { cacheName: CACHE })
    if (shell) return shell
    throw err
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  if (request.mode === 'navigate') {
    if (url.pathname === '/' || url.pathname === '/index.html') event.respondWith(pageOrShell(request))
    return
  }
  if (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/static/') || SHELL.includes(url.pathname)) {
    event.respondWith(cacheFirst(request))
  }
})
`

/**
 * Writes sw.js for the build: its shell list holds the entry code (the boot's included) and the
 * home tab's code, so an offline revisit opens the app with its own network message instead of
 * the browser's page.
 */
export function serviceWorker(entryScreen: string): Plugin {
  let publicDir = 'public'
  return {
    name: 'service-worker',
    apply: 'build',
    // After Vite has dropped the chunks that only carried styles, so the shell names no missing file.
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir
    },
    generateBundle(_options, bundle) {
      const files = new Set<string>()
      const { main, screen } = entryChunks(bundle, entryScreen)
      if (main) closure(bundle, main, files)
      if (main) bootClosure(bundle, main, files)
      if (screen) closure(bundle, screen, files)
      const shell = ['/', ...publicShell(publicDir), ...[...files].sort().map((f) => `/${f}`)]
      const version = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 12)
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: worker(version, shell) })
    },
  }
}
