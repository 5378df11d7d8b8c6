// In demo mode the demo backend answers in place of the network once it has
// started. Until then every request and socket of the app waits here, so that
// none is lost and none reaches the network.
let gate: Promise<void> = Promise.resolve()

/** Holds every request and socket until `ready` settles (whether it started or failed). */
export function holdNetworkUntil(ready: Promise<unknown>): void {
  gate = ready.then(
    () => undefined,
    () => undefined,
  )
}

/** Resolves once requests may go out. */
export function networkReady(): Promise<void> {
  return gate
}
