/*
 * Checks which style folders `styleFoldersOf` finds for imported names, using a fixed set of
 * folders in place of the installed kit.
 */
import { describe, expect, it } from 'vitest'
import { styleFoldersOf } from './vantStyles'

/**
 * Holds both `button` and `action-bar-button`, so `ActionBarButton` proves that the longest tail
 * wins.
 */
const KIT = new Set(['button', 'action-bar', 'action-bar-button', 'dialog', 'toast', 'form', 'image'])

describe('kit styles per import', () => {
  it.each([
    [['Button', 'ActionBarButton'], ['button', 'action-bar-button']],
    [['showConfirmDialog', 'closeDialog', 'showDialog'], ['dialog']],
    [['showLoadingToast', 'allowMultipleToast'], ['toast']],
    // Types and helpers have no styles; an alias names the component itself.
    [['FormInstance', 'Locale', 'Image'], ['image']],
  ])('%j needs %j', (names, folders) => {
    expect(styleFoldersOf(names, (f) => KIT.has(f))).toEqual(folders)
  })
})
