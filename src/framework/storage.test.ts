/*
 * Round trips through real localStorage check both the raw stored text and the value read back, so
 * a change of the stored format fails here.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/framework'

describe('storage', () => {
  it('keeps values as JSON and gives "" for an absent or unreadable key', () => {
    setStorageSync('agree', 1)
    expect(localStorage.getItem('agree')).toBe('1')
    expect(getStorageSync('agree')).toBe(1)

    setStorageSync('searchHistory', ['保洁', '上门 护理'])
    expect(getStorageSync('searchHistory')).toEqual(['保洁', '上门 护理'])

    // The string is stored with its JSON quotes, which keeps '1' distinct from the number 1.
    setStorageSync('agree', '1')
    expect(getStorageSync('agree')).toBe('1')

    // Written past setStorageSync, whose JSON.stringify could not produce broken JSON.
    localStorage.setItem('userinfo', '{not json')
    expect(getStorageSync('userinfo')).toBe('')
    removeStorageSync('searchHistory')
    expect(getStorageSync('searchHistory')).toBe('')
  })
})
