// Placeholder; the IM client is being written.
export class ImClient {
  init(_imToken?: string, _authToken = ''): unknown {
    return undefined
  }
  logout(): void {}
}
