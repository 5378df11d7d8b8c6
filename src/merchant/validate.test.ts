import { describe, expect, it } from 'vitest'
import { isBankCardNo, isEmail, isIdCard } from './validate'

describe('merchant input checks', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check character
    ['110105194902300028', false], // 30 February
    ['11010519491231002', false],
    ['110105491231002', true], // the older 15 digits
    ['110105491331002', false], // month 13
    ['11010519491231002X ', false],
  ])('identity card %s → %s', (text, valid) => expect(isIdCard(text)).toBe(valid))

  it.each([
    ['shop@example.com', true],
    ['a.b+c@mail.example.cn', true],
    ['shop@example', false],
    ['shop example@x.com', false],
    ['@example.com', false],
  ])('e-mail %s → %s', (text, valid) => expect(isEmail(text)).toBe(valid))

  it.each([
    ['6225880212348866', true],
    ['6225880212348866123', true],
    ['622588021234886', false],
    ['62258802123488661234', false],
    ['6225 880212348866', false],
  ])('bank card %s → %s', (text, valid) => expect(isBankCardNo(text)).toBe(valid))
})
