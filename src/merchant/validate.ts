// Checks of what merchants type that the app's shared checks do not cover.

/** local@domain.tld, no blanks, one "@", a dot in the domain. */
export function isEmail(text: string): boolean {
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(text)
}
