// Checks of what merchants type: e-mail, identity card and bank card numbers.

/** local@domain.tld, no blanks, one "@", a dot in the domain. */
export function isEmail(text: string): boolean {
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(text)
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

function realDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/**
 * A mainland resident identity card number: 18 characters with a real birth
 * date and a matching check character (X in either case), or the older 15
 * digits with a real birth date in the 1900s.
 */
export function isIdCard(text: string): boolean {
  if (/^\d{15}$/.test(text)) {
    return realDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)))
  }
  if (!/^\d{17}[\dXx]$/.test(text)) return false
  const y = Number(text.slice(6, 10))
  if (y < 1900 || !realDate(y, Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return CHECK[sum % 11] === text[17].toUpperCase()
}

/** 16 to 19 digits and nothing else. */
export const isBankCardNo = (text: string) => /^\d{16,19}$/.test(text)
