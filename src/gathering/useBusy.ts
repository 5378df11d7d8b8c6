// The in-flight flag of a sign-up, pay, save or submit button, with its
// loading text on screen while the request runs: a tap while it runs does
// nothing, and the flag and the text go whatever the answer.
import { withLoading } from '@/framework'
import { useInFlight } from '@/composables/useInFlight'

export function useBusy() {
  const flight = useInFlight()
  /** Resolves with fn's value, or undefined when the tap was ignored; rejects as fn does. */
  function run<R>(title: string, fn: () => Promise<R>): Promise<R | undefined> {
    return flight.run(() => withLoading(title, fn))
  }
  /** The action succeeded and ends what the page is for: the button stays disabled. */
  return { pending: flight.pending, run, finish: flight.finish }
}
