// Starts the demo backend in the browser (service worker).
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { routed } from './router'

export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...routed(handlers))
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` } })
}
