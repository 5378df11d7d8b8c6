// Code the first screen does not need is its own chunk, loaded on first use.
const inFlight = new Set<Promise<unknown>>()

/**
 * `load` run once, on the first call; later calls share its result. A failed
 * load (say, offline) is tried again on the next call.
 */
export function lazyChunk<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    if (!loading) {
      const p = load()
      loading = p
      inFlight.add(p)
      p.then(
        () => inFlight.delete(p),
        () => {
          inFlight.delete(p)
          if (loading === p) loading = null
        },
      )
    }
    return loading
  }
}

/** The chunk loads still under way (the tests wait for them). */
export function chunksLoading(): Promise<unknown>[] {
  return [...inFlight]
}

type AsyncService<T> = { [K in keyof T]: (...args: any[]) => Promise<unknown> }

/**
 * A service whose every member is an async method, made on its first call:
 * each call waits for the service and then runs on it.
 */
export function lazyService<T extends AsyncService<T>>(make: () => Promise<T>): T {
  const service = lazyChunk(make)
  return new Proxy({} as T, {
    get: (_t, key) =>
      typeof key !== 'string' || key === 'then'
        ? undefined
        : (...args: unknown[]) => service().then((s) => (s[key as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args)),
  })
}
