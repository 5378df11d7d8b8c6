// Network status changes.
export interface NetworkStatus {
  isConnected: boolean
}

export interface NetworkService {
  onStatusChange(cb: (s: NetworkStatus) => void): () => void
}

export function browserNetwork(): NetworkService {
  return {
    // Reports changes only, so a new subscriber hears nothing about the current state.
    onStatusChange(cb) {
      // Kept in constants because `removeEventListener` needs the same function objects.
      const on = () => cb({ isConnected: true })
      const off = () => cb({ isConnected: false })
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
  }
}

export class FakeNetwork implements NetworkService {
  /**
   * As a set, it holds a callback added twice only once, and one removal drops it.
   */
  private listeners = new Set<(s: NetworkStatus) => void>()
  onStatusChange(cb: (s: NetworkStatus) => void) {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  /** Test control: the device goes on or off line. */
  emit(isConnected: boolean) {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l({ isConnected })
  }
}
