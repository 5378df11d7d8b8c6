// Checks of what users type, shared by every form.

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function isMobile(text: unknown): text is string {
  return typeof text === 'string' && MOBILE_PATTERN.test(text)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

/**
 * A mainland identity-card number: 18 characters whose birth date is a real
 * day and whose last character is the checksum of the other 17 (an "x" counts
 * as "X").
 */
export function isIdCardNumber(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{17}[\dXx]$/.test(text)) return false
  const y = Number(text.slice(6, 10))
  const m = Number(text.slice(10, 12))
  const d = Number(text.slice(12, 14))
  const born = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || born.getUTCFullYear() !== y || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return ID_CHECKS[sum % 11] === text[17].toUpperCase()
}

/** A bank card number: 16 to 19 digits and nothing else. */
export const BANK_CARD_PATTERN = /^\d{16,19}$/
