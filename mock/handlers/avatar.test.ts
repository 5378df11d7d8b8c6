/*
 * Passes an avatar URL made by avatarOf straight to the handlers, checking that both sides agree
 * on its format.
 */
import { describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { avatarOf } from '../data/avatar'
import { avatarHandlers } from './avatar'

describe('the demo avatars', () => {
  it('are pictures of the asset host, answered in their colour and letter (as SVG where no canvas draws)', async () => {
    const url = avatarOf('客', '#4F46E5')
    expect(url).toMatch(/\/demo-avatar\/4F46E5\/%E5%AE%A2\.png$/)
    const res = await getResponse(avatarHandlers, new Request(url))
    expect(res?.status).toBe(200)
    const body = await res!.text()
    // Without OffscreenCanvas draw() yields null and the handler answers SVG, which is why the
    // body can be read as text.
    expect(body).toContain('fill="#4F46E5"')
    expect(body).toContain('>客</text>')
  })
})
