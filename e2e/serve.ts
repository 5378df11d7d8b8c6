// Serves the built demo app (dist/) on loopback for the browser tests.
import { preview } from 'vite'
import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'

/**
 * Port 0 lets the system pick a free port, so the address is known only once the server is up;
 * tests then get it as `baseUrl`, without the trailing slash. The returned function closes the
 * server after the run.
 */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first')
  const server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('preview server did not start')
  project.provide('baseUrl', url.replace(/\/$/, ''))
  return async () => {
    await server.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
