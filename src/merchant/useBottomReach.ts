// A scroll area that asks for more when its bottom comes near.
export function nearBottom(e: Event, margin = 60): boolean {
  const el = e.target as HTMLElement
  return el.scrollTop + el.clientHeight >= el.scrollHeight - margin
}
