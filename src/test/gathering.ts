// What the gathering page tests share.
import { topPage } from '@/framework'
import { callHook } from '@/framework/stack'
import { settle } from '@/test/harness'

/** The top page scrolled to its end. */
export async function pressReachBottom(): Promise<void> {
  callHook(topPage(), 'reachBottom')
  await settle()
}

export const el = (test: string) => document.querySelector(`[data-test="${test}"]`) as HTMLElement
export const all = (test: string) => [...document.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[]
