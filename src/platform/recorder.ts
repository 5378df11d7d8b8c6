// Call recording shared by the test doubles.
export interface PlatformCall {
  service: string
  method: string
  args: unknown[]
}

export const platformCalls: PlatformCall[] = []

export function record(service: string, method: string, ...args: unknown[]): void {
  platformCalls.push({ service, method, args })
}

/**
 * Keeps the order in which the calls were made; without `method`, calls to every method of the
 * service match.
 */
export function callsOf(service: string, method?: string): PlatformCall[] {
  return platformCalls.filter((c) => c.service === service && (!method || c.method === method))
}
