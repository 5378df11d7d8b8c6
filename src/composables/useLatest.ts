// "Newest reply wins" for requests of one kind (a bill after each change, a
// search, a tab's list): only the answer to the newest call reaches its
// caller. A call that a newer one has replaced never settles — its reply is
// not applied and its failure is not reported — so the code after its
// `await` simply does not run. Work shared by all calls (hiding a loading
// indicator, clearing a busy flag) therefore belongs to the newest call, which
// always settles.
//
// Code that must go on either way (a toggle waiting for the reload after its
// change) calls `settled` instead: a replaced call then resolves null once it
// is answered.
export interface Latest<A extends unknown[], R> {
  (...args: A): Promise<R>
  /** As a call, but one replaced by a newer call resolves null once answered, instead of never. */
  settled(...args: A): Promise<{ value: R } | null>
  /** Drops the answer of the call in flight, if any (e.g. when the page goes). */
  drop(): void
}

export function useLatest<A extends unknown[], R>(fn: (...args: A) => Promise<R>): Latest<A, R> {
  let newest = 0
  function ask<T>(args: A, wrap: (value: R) => T, replaced?: () => void): Promise<T> {
    const mine = ++newest
    return new Promise<T>((resolve, reject) => {
      let answer: Promise<R>
      try {
        answer = fn(...args)
      } catch (error) {
        answer = Promise.reject(error)
      }
      answer.then(
        (value) => {
          if (mine === newest) resolve(wrap(value))
          else replaced?.()
        },
        (error: unknown) => {
          if (mine === newest) reject(error)
          else replaced?.()
        },
      )
    })
  }
  const call = ((...args: A): Promise<R> => ask(args, (value) => value)) as Latest<A, R>
  call.settled = (...args: A) =>
    new Promise<{ value: R } | null>((resolve, reject) => {
      ask(args, (value) => ({ value }), () => resolve(null)).then(resolve, reject)
    })
  call.drop = () => void newest++
  return call
}
