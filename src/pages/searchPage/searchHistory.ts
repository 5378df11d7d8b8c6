// The search history kept under `searchHistory`: the texts searched, oldest
// first, each once (a repeated search moves to the end), never an empty
// text, at most HISTORY_LIMIT of them. Storage that can't be read or written
// leaves the search working: the history is then only what this page holds.
import { STORAGE_KEYS, getStorageSync, removeStorageSync, setStorageSync } from '@/framework'
import { log } from '@/util/log'

export const HISTORY_LIMIT = 20

/** The stored history, cleaned up; an empty list when there is none or it can't be read. */
export function readHistory(): string[] {
  let stored: unknown
  try {
    stored = getStorageSync(STORAGE_KEYS.searchHistory)
  } catch (e) {
    log('搜索历史读取失败', e)
    return []
  }
  if (!Array.isArray(stored)) return []
  return stored.filter((t): t is string => typeof t === 'string').reduce(appended, [] as string[])
}

/** `history` with `text` searched last. */
export function appended(history: string[], text: string): string[] {
  const t = text.trim()
  if (!t) return history
  return [...history.filter((h) => h !== t), t].slice(-HISTORY_LIMIT)
}

/** Stores `history`; a failure is logged only. */
export function storeHistory(history: string[]): void {
  try {
    setStorageSync(STORAGE_KEYS.searchHistory, history)
  } catch (e) {
    log('搜索历史保存失败', e)
  }
}

/** Removes the stored history; a failure is logged only. */
export function clearHistory(): void {
  try {
    removeStorageSync(STORAGE_KEYS.searchHistory)
  } catch (e) {
    log('搜索历史清除失败', e)
  }
}
