import { describe, expect, it } from 'vitest'
import { drawsPopup } from './popupLayers'
import { kitStyleIndex } from './vantStyles'

// Read from the installed kit: what it draws is its own business.
const styleOf = kitStyleIndex()

describe('kit imports that draw a popup', () => {
  it.each([
    [['Popup'], true],
    [['Dialog', 'Button'], true],
    [['showToast', 'closeToast'], true],
    [['showImagePreview'], true],
    // The uploader opens the image preview on a tap.
    [['Uploader'], true],
    [['ActionSheet'], true],
    // The main page's tab bar and the start-up failure page draw none: the entry script goes without.
    [['Tabbar', 'TabbarItem'], false],
    [['Button', 'Icon', 'Loading', 'FormInstance'], false],
    [['DatePicker', 'Field', 'Form'], false],
  ])('%j: %s', (names, draws) => {
    expect(drawsPopup(names, styleOf)).toBe(draws)
  })
})
