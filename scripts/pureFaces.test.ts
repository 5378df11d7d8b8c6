/*
 * Runs the re-export check on inline sources, then on the index.ts of each listed domain as it
 * stands on disk.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { PURE_FACES, reexportsOnly } from './pureFaces'

describe('faces free of side effects', () => {
  // One statement left after stripping gives false: `import './setup'` has no export clause, so it
  // survives.
  it.each([
    ["export { a, type B } from './a'\nexport * from './b'", true],
    ["// why\nexport type * from './types'\nexport { default as C } from './C.vue';\n/* more */ export * as ns from './ns'", true],
    ["export {\n  a,\n  b,\n} from '@/api/x'", true],
    ["import './setup'\nexport * from './a'", false],
    ["export * from './a'\nexport const loader = () => import('./b.vue')", false],
    ["export * from './a'\nregister()", false],
  ])('%j: %s', (source, pure) => {
    expect(reexportsOnly(source)).toBe(pure)
  })

  // A face that starts doing work of its own would silently lose the marking.
  it.each(PURE_FACES)('the %s face only re-exports', (domain) => {
    // The path is relative to the working directory, the project root.
    expect(reexportsOnly(readFileSync(`src/${domain}/index.ts`, 'utf8'))).toBe(true)
  })
})
