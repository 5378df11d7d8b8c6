// The two-column split of a feed: each item goes to the column that is
// shorter so far (the left one when both are equal), keeping the order of the
// list within each column.
export interface Placed<T> {
  item: T
  /** Position in the whole list. */
  index: number
}

export interface Columns<T> {
  left: Placed<T>[]
  right: Placed<T>[]
}

/** `heightOf(column)` is the height an item takes in that column, gap included. */
export function splitColumns<T>(list: readonly T[], heightOf: (column: 0 | 1) => number): Columns<T> {
  const out: Columns<T> = { left: [], right: [] }
  let left = 0
  let right = 0
  list.forEach((item, index) => {
    if (left <= right) {
      out.left.push({ item, index })
      left += heightOf(0)
    } else {
      out.right.push({ item, index })
      right += heightOf(1)
    }
  })
  return out
}
