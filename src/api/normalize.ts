// Replies as pages can render them: every field a page shows gets a safe
// value here, at the edge of the app, so no template meets `undefined` and a
// reply with a missing or odd field renders what it has.
import type { PagedList } from '@/util/request'

export type Raw = Record<string, unknown>

/** A plain record, or null for anything else (text, a list, null). */
export function record(v: unknown): Raw | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Raw) : null
}

/** Text to show: a string or a number as text; "" for anything else. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A figure: a finite number, numeric text read as one; null when missing or not a number. */
export function figure(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A figure, or 0 when missing or not a number. */
export const num = (v: unknown): number => figure(v) ?? 0

/** A map coordinate, or null when missing, not a number or 0 (a place never set). */
export function coord(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/**
 * An amount as the server wrote it ("89.00" stays "89.00"), or null when
 * missing or not a number.
 */
export function amount(v: unknown): number | string | null {
  if (figure(v) === null) return null
  return typeof v === 'string' ? v.trim() : (v as number)
}

/** A whole-number id of at least 1, or null. */
export function id(v: unknown): number | null {
  const n = figure(v)
  return n !== null && Number.isInteger(n) && n >= 1 ? n : null
}

/** An entry of a plain list of choices (categories, services). */
export interface NamedId {
  id: number
  name: string
}
export const namedId = (r: Raw): NamedId => ({ id: num(r.id), name: text(r.name) })

/** What a page shows for a figure: the figure, or "--" when it is missing. */
export function orDash(v: number | string | null | undefined): string {
  return v === null || v === undefined || v === '' ? '--' : String(v)
}

/** The entries of a list reply that can be shown; every other entry is left out. */
export function entries<T>(v: unknown, each: (raw: Raw) => T | null): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const item of v) {
    const raw = record(item)
    const entry = raw && each(raw)
    if (entry) out.push(entry)
  }
  return out
}

/**
 * A page of a list as normalised: `sent` counts the entries the server sent,
 * shown or left out, for it is those that `total` counts.
 */
export interface Page<T> extends PagedList<T> {
  sent: number
}

/**
 * A paged reply with its entries normalised. `total` counts what the server
 * holds; when it is missing the page asked is taken as the last one.
 */
export function paged<T>(v: unknown, each: (raw: Raw) => T | null): Page<T> {
  const raw = record(v)
  const list = entries(raw?.list, each)
  const sent = Array.isArray(raw?.list) ? raw.list.length : 0
  const total = figure(raw?.total)
  return { total: total ?? sent, list, sent }
}

/** Fails a call whose reply is not a record: there is nothing in it to show. */
export function required<T>(v: unknown, each: (raw: Raw) => T): T {
  const raw = record(v)
  if (!raw) throw Object.assign(new Error('unreadable reply'), { code: -1, msg: '', data: v })
  return each(raw)
}
