// Checks of what users type, shared by every form.

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function isMobile(text: unknown): text is string {
  return typeof text === 'string' && MOBILE_PATTERN.test(text)
}
