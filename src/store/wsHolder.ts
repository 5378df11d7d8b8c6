// The holder through which the user module reaches the app's one IM client.
export interface ImClientHandle {
  init(imToken?: string, authToken?: string): unknown
  logout(): void
}

export const wsHolder: { ws: ImClientHandle | null } = { ws: null }
