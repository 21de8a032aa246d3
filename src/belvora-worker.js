// The web build's offline worker: Angular's own (ngsw-worker.js, configured by ngsw-config.json)
// behind one rule. Only the app's own files are its business. Every other request, the guide
// server's answers and pictures above all, goes to the network exactly as without a worker:
// Angular's worker would answer one that found no server with a made-up 504, and the app could no
// longer tell "no answer" from a server's failure. The server's address comes with the worker's
// own address, for a server on the app's own origin.
const server = new URL(self.location.href).searchParams.get('server') || '';

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const ours =
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    !(server && (url.href === server || url.href.startsWith(`${server}/`)));
  // Without a call to respondWith, the browser fetches the request itself.
  if (!ours) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
