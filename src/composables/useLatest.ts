// "Newest reply wins" for requests of one kind (a bill after each change, a
// search, a tab's list): only the answer to the newest call reaches its
// caller. A call that a newer one has replaced never settles — its reply is
// not applied and its failure is not reported — so the code after its
// `await` simply does not run. Work shared by all calls (hiding a loading
// indicator, clearing a busy flag) therefore belongs to the newest call, which
// always settles.
export interface Latest<A extends unknown[], R> {
  (...args: A): Promise<R>
  /** Drops the answer of the call in flight, if any (e.g. when the page goes). */
  drop(): void
}

export function useLatest<A extends unknown[], R>(fn: (...args: A) => Promise<R>): Latest<A, R> {
  let newest = 0
  const call = ((...args: A): Promise<R> => {
    const mine = ++newest
    return new Promise<R>((resolve, reject) => {
      let answer: Promise<R>
      try {
        answer = fn(...args)
      } catch (error) {
        answer = Promise.reject(error)
      }
      answer.then(
        (value) => {
          if (mine === newest) resolve(value)
        },
        (error: unknown) => {
          if (mine === newest) reject(error)
        },
      )
    })
  }) as Latest<A, R>
  call.drop = () => void newest++
  return call
}
