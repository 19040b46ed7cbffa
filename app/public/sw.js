// The app's service worker: the shell and the screens' chunks open from the phone after the first
// visit, pictures are kept up to a size cap, and nothing that carries member data is ever kept:
// only the app's own files and pictures are answered here, every other request (/api/ above all)
// goes to the network untouched.

const version = 'v1'
const shellCache = `varnolo-shell-${version}`
const chunkCache = `varnolo-chunks-${version}`
const pictureCache = `varnolo-pictures-${version}`
const ownCaches = [shellCache, chunkCache, pictureCache]

/** What opens the app without the network: the offline page, the manifest and its icons. */
const shellFiles = [
  '/offline.html',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
]
/** Pictures kept at most, in bytes; the oldest go first. */
const pictureBytesCap = 20 * 1024 * 1024
/** A picture larger than this is never kept: sized pictures are a few dozen kilobytes. */
const largestKeptPicture = 1024 * 1024
/** The bundled files kept at most; each build names its files anew, so old ones age out. */
const chunkCountCap = 400

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await (await caches.open(shellCache)).addAll(shellFiles)
      await keepEntryFiles()
      await self.skipWaiting()
    })(),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys()
      await Promise.all(
        names
          .filter((name) => name.startsWith('varnolo-') && !ownCaches.includes(name))
          .map((name) => caches.delete(name)),
      )
      await self.clients.claim()
    })(),
  )
})

/** The entry page's own scripts and style sheets, fetched before this worker could see them. */
async function keepEntryFiles() {
  const page = await fetch('/', { cache: 'no-cache' })
  if (!page.ok) return
  const files = [...(await page.text()).matchAll(/(?:href|src)="(\/assets\/[^"]+)"/g)].map(
    (match) => match[1],
  )
  await (await caches.open(chunkCache)).addAll([...new Set(files)])
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  if (request.mode === 'navigate') event.respondWith(openPage(request))
  else if (url.pathname.startsWith('/assets/')) event.respondWith(keptOrFetched(request))
  else if (shellFiles.includes(url.pathname)) event.respondWith(keptOrFetched(request, shellCache))
  else if (isPicture(request, url)) event.respondWith(picture(request))
})

function isPicture(request, url) {
  const stored = url.pathname.startsWith('/oss/') || url.pathname.startsWith('/uploads/')
  return stored && request.destination === 'image'
}

/** Pages come from the network (a new build names new chunks); without it, the offline page. */
async function openPage(request) {
  try {
    return await fetch(request)
  } catch {
    return (await caches.match('/offline.html')) ?? Response.error()
  }
}

/** Bundled files never change under their name: kept once fetched, trimmed to the cap. */
async function keptOrFetched(request, cacheName = chunkCache) {
  const cache = await caches.open(cacheName)
  const kept = await cache.match(request)
  if (kept) return kept
  const answer = await fetch(request)
  if (answer.ok) {
    await cache.put(request, answer.clone())
    if (cacheName === chunkCache) await trimByCount(cache, chunkCountCap)
  }
  return answer
}

async function trimByCount(cache, cap) {
  const keys = await cache.keys()
  await Promise.all(keys.slice(0, Math.max(0, keys.length - cap)).map((key) => cache.delete(key)))
}

/** Pictures: kept once fetched when small enough, the oldest dropped beyond the byte cap. */
async function picture(request) {
  const cache = await caches.open(pictureCache)
  const kept = await cache.match(request)
  if (kept) return kept
  const answer = await fetch(request)
  if (!answer.ok || answer.type !== 'basic') return answer
  const bytes = await answer.clone().arrayBuffer()
  if (bytes.byteLength <= largestKeptPicture) {
    const headers = new Headers(answer.headers)
    headers.set('x-kept-bytes', String(bytes.byteLength))
    await cache.put(request, new Response(bytes, { status: answer.status, headers }))
    await trimByBytes(cache, pictureBytesCap)
  }
  return answer
}

async function trimByBytes(cache, cap) {
  const keys = await cache.keys()
  const sizes = await Promise.all(
    keys.map(async (key) => Number((await cache.match(key))?.headers.get('x-kept-bytes') ?? 0)),
  )
  let total = sizes.reduce((sum, size) => sum + size, 0)
  for (let at = 0; at < keys.length && total > cap; at++) {
    await cache.delete(keys[at])
    total -= sizes[at]
  }
}
