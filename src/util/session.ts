// The signed-in user as the tools of this layer see it. The user module lives
// above: it installs what the token is, how to sign out on this device and what
// a reply of HTTP 401 does (store/session.ts), so nothing here imports a store.

export interface SessionHooks {
  /** The token to send ("" when signed out). */
  token(): string
  /** Signs out on this device (the user module's logout). */
  signOut(): void
  /** A reply of HTTP 401: sign out and offer the sign-in page. */
  unauthorized(): void
}

let hooks: SessionHooks = { token: () => '', signOut: () => undefined, unauthorized: () => undefined }

export function installSessionHooks(installed: SessionHooks): void {
  hooks = installed
}

/** The present session's hooks (read at each use: the user module may install them late). */
export function session(): SessionHooks {
  return hooks
}
