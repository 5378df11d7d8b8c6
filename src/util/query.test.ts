/*
 * Feeds the query parsers tables of raw values, each wrapped in a small query object, and compares
 * the result. The tables fix the line between "not given" (null) and a real 0, and between plain
 * decimals and text that merely resembles a number.
 */
import { describe, expect, it } from 'vitest'
import { queryFlag, queryInt, queryJson, queryNumber } from './query'

describe('query parsing', () => {
  it.each([
    // value, queryNumber, queryInt
    ['1', 1, 1],
    [1, 1, 1],
    ['0', 0, 0],
    ['-3', -3, -3],
    [' 12 ', 12, 12],
    ['2.5', 2.5, null],
    ['.5', 0.5, null],
    ['1e3', 1000, 1000],
    ['-0', 0, 0],
    ['abc', null, null],
    ['', null, null],
    ['  ', null, null],
    ['1e3x', null, null],
    ['12px', null, null],
    ['0x10', null, null],
    ['Infinity', null, null],
    ['NaN', null, null],
    ['1,000', null, null],
    ['undefined', null, null],
    [NaN, null, null],
    [Infinity, null, null],
    [undefined, null, null],
    [null, null, null],
    [true, null, null],
    [{}, null, null],
  ])('%j reads as number %j and whole number %j', (value, asNumber, asInt) => {
    const query = { v: value }
    // toBe tells -0 from 0, so the "-0" row passes only because queryNumber adds 0 to its result.
    expect(queryNumber(query, 'v')).toBe(asNumber)
    expect(queryInt(query, 'v')).toBe(asInt)
  })

  it('gives null for a missing key or a missing query', () => {
    expect(queryInt({}, 'id')).toBeNull()
    expect(queryNumber(undefined, 'id')).toBeNull()
    expect(queryJson(null, 'id')).toBeNull()
  })

  it.each([
    ['{"order_id":"T1","qr_code":"https://qr.alipay.com/x?a=1&b=2"}', { order_id: 'T1', qr_code: 'https://qr.alipay.com/x?a=1&b=2' }],
    ['[1,2]', [1, 2]],
    ['0', 0],
    ['{"a":', null],
    ['', null],
    ['undefined', null],
    [undefined, null],
  ])('queryJson %j gives %j', (value, parsed) => {
    // Text that JSON.parse throws on, such as "undefined", ends as null, while "0" is valid JSON
    // and stays 0.
    expect(queryJson({ payData: value }, 'payData')).toEqual(parsed)
  })

  it('queryJson passes on an object a caller handed over directly', () => {
    const data = { id: 3 }
    // toBe asks for the same object, not an equal copy.
    expect(queryJson({ payData: data }, 'payData')).toBe(data)
  })

  it.each([
    ['1', true],
    [1, true],
    ['2', true],
    [true, true],
    ['true', true],
    ['0', false],
    [0, false],
    ['false', false],
    [false, false],
    ['', false],
    [undefined, false],
    ['yes', false],
  ])('queryFlag %j is %j', (value, on) => {
    // "2" is on because it is a non-zero number; "yes" is neither "true" nor a number, so it is
    // off.
    expect(queryFlag({ choose: value }, 'choose')).toBe(on)
  })
})
