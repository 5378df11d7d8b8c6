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
