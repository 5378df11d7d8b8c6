// Reaching the bottom of a scroll view, shared by the page frame and any
// page that scrolls its own panes.

/** How close to the end counts as the bottom, in px. */
export const BOTTOM_DISTANCE = 50

export function isAtBottom(el: HTMLElement, distance = BOTTOM_DISTANCE): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - distance
}

/**
 * A scroll listener that calls `onReach` once each time the view arrives at
 * its bottom (not on every scroll event while it stays there).
 */
export function bottomReachListener(onReach: () => void, distance = BOTTOM_DISTANCE): (e: Event) => void {
  let atBottom = false
  return (e) => {
    const reached = isAtBottom(e.currentTarget as HTMLElement, distance)
    if (reached && !atBottom) onReach()
    atBottom = reached
  }
}
