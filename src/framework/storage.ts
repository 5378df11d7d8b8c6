// Synchronous key-value storage over localStorage; values are kept as JSON.
export const STORAGE_KEYS = {
  /** 1 once the iOS agreement is accepted. */
  agree: 'agree',
  /** The search history list. */
  searchHistory: 'searchHistory',
  /** Read by the IM client for a fallback token; nothing in the app writes it. */
  userinfo: 'userinfo',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

export function getStorageSync<T = unknown>(key: StorageKey): T | '' {
  let raw: string | null = null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: StorageKey, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: StorageKey): void {
  localStorage.removeItem(key)
}
