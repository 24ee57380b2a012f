// The web view's guard, run by the browser beside the app (a service worker). A page of the
// app's own origin that a framed page reaches (a redirect, the page moving itself) comes in
// here; it is answered sandboxed as an opaque origin, whatever the frame's sandbox allowed, so
// it can neither read the app's storage nor reach the app's document.
const SANDBOX = 'sandbox allow-scripts allow-forms allow-popups'

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.mode !== 'navigate' || (request.destination !== 'iframe' && request.destination !== 'frame')) return
  event.respondWith(
    fetch(request).then((response) => {
      if (response.type === 'opaqueredirect') return response
      const headers = new Headers(response.headers)
      headers.append('Content-Security-Policy', SANDBOX)
      return new Response(response.body, { status: response.status, statusText: response.statusText, headers })
    }),
  )
})
