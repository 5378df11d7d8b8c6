/*
 * Types an axe page scan and the formatter its violations feed.
 */
import type { Page } from 'playwright-core'

export interface AxeViolation {
  id: string
  help: string
  /**
   * `html` is cut to 160 characters.
   */
  nodes: { target: string; html: string }[]
}
export function axeViolations(page: Page): Promise<AxeViolation[]>
export function describeViolations(violations: AxeViolation[]): string
