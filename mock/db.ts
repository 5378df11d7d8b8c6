// The demo backend's state in memory, with its seed data. Each module keeps
// its own slice; resetDb() puts every slice back to its seed.
const resets: (() => void)[] = []

/** Registers a slice of state; returns the live object, reset in place. */
export function slice<T extends object>(seed: () => T): T {
  const state = seed()
  resets.push(() => {
    for (const k of Object.keys(state)) delete (state as Record<string, unknown>)[k]
    Object.assign(state, seed())
  })
  return state
}

export function resetDb(): void {
  for (const r of resets) r()
}
