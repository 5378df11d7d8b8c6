/*
 * Runs tables of sample texts through the local e-mail check and the shared identity-card check
 * and compares each verdict exactly. The identity rows accept either case of the final letter but
 * refuse a trailing blank.
 */
import { describe, expect, it } from 'vitest'
import { isIdCardNumber } from '@/util/validate'
import { isEmail } from './validate'

describe('merchant input checks', () => {
  it.each([
    ['shop@example.com', true],
    ['a.b+c@mail.example.cn', true],
    ['shop@example', false],
    ['shop example@x.com', false],
    ['@example.com', false],
  ])('e-mail %s → %s', (text, valid) => expect(isEmail(text)).toBe(valid))

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check character
    ['110105194902300028', false], // 30 February
    ['11010519491231002', false],
    ['11010519491231002X ', false],
  ])('identity card %s → %s', (text, valid) => expect(isIdCardNumber(text)).toBe(valid))
})
