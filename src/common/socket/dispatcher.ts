// Hands each incoming IM frame to the handler registered for its event name.
import { log, logError } from '@/util/log'
import type { ImEvent } from './types'

export type ImEventHandler<Ctx> = (frame: ImEvent, ctx: Ctx) => void

export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The frame in a socket message, or null when the text is no IM frame. */
export function parseFrame(text: string): ImEvent | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || typeof value.event !== 'string' || !value.event) return null
  return value as unknown as ImEvent
}

export class ImDispatcher<Ctx> {
  private handlers = new Map<string, ImEventHandler<Ctx>>()

  constructor(private fallback: ImEventHandler<Ctx> = () => log('收到新的ws消息')) {}

  /** Registers the handler of an event; a later one for the same name replaces it. */
  on(event: string, handler: ImEventHandler<Ctx>): this {
    this.handlers.set(event, handler)
    return this
  }

  has(event: string): boolean {
    return this.handlers.has(event)
  }

  /**
   * Runs the one-shot action waiting for this event (and drops it), then the
   * event's handler. A failing handler is logged so that the next frame is
   * still handled.
   */
  dispatch(frame: ImEvent, ctx: Ctx, oneShot?: Map<string, (frame: ImEvent) => void>): void {
    const once = oneShot?.get(frame.event)
    if (once) {
      oneShot!.delete(frame.event)
      try {
        once(frame)
      } catch (e) {
        logError('ws callback failed', frame.event, e)
      }
    }
    const handler = this.handlers.get(frame.event) ?? this.fallback
    try {
      handler(frame, ctx)
    } catch (e) {
      logError('ws handler failed', frame.event, e)
    }
  }
}
