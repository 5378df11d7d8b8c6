/*
 * Mounts the card and reads its inline style to check that customStyle wins property by property,
 * while the defaults it does not name stay.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Card from './Card.vue'

describe('Card', () => {
  it('lays customStyle over its own look and keeps the rest of it', () => {
    const w = mount(Card, { props: { customStyle: { marginBottom: '20px' } }, slots: { default: '<p>会员权益</p>' } })
    const style = (w.element as HTMLElement).style
    expect(style.marginBottom).toBe('20px')
    // The colour may read back as hex or as rgb, so either form passes.
    expect(style.background).toMatch(/#fff|rgb\(255, 255, 255\)/)
    expect(style.borderRadius).toBe('12px')
    expect(style.padding).toBe('16px')
    expect(style.boxShadow).toContain('1px 2px')
    expect(w.text()).toBe('会员权益')
  })

  it('lets customStyle replace a property of its look', () => {
    const w = mount(Card, { props: { customStyle: { padding: '0' } } })
    // A zero length may read back with or without its unit.
    expect((w.element as HTMLElement).style.padding).toMatch(/^0(px)?$/)
    expect((w.element as HTMLElement).style.borderRadius).toBe('12px')
  })
})
