/*
 * Exercises `reverseGeocode` against the mock server: the query it sends, the address parts it
 * resolves with, and its rejection on bad replies. The first and last tests use the server's
 * standing handlers, while the failure table puts its own handler in front for each case.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { recordRequests } from '@/test/requests'
import { convertWgs84ToGcj02 } from '@/util/geo'
import { reverseGeocode } from './map'

describe('reverseGeocode', () => {
  it('sends location as "lat,lng" with the map key and reads the address parts', async () => {
    const seen = recordRequests()
    const [lng, lat] = convertWgs84ToGcj02(120.1295, 30.2585)
    const reply = await reverseGeocode({ lng, lat })
    // Detached before the assertions, so a failing one cannot leave listeners on the server shared
    // with later tests.
    server.events.removeAllListeners()

    expect(seen[0].path).toBe(settings.mapServiceUrl)
    expect(seen[0].query?.location).toBe(`${lat},${lng}`)
    expect(seen[0].query?.key).toBe(settings.qqMapKey)
    expect(reply.result.address_component).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' })
    expect(reply.result.address_reference?.landmark_l2?.title).toBe('西湖风景名胜区')
  })

  // The first three replies arrive with HTTP 200, so only a check of the body can turn them into
  // rejections.
  it.each([
    ['a non-zero status', () => HttpResponse.json({ status: 311, message: 'key格式错误' })],
    ['status 0 without an address', () => HttpResponse.json({ status: 0, result: {} })],
    ['a reply that is not JSON', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a transport error', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse(null, { status: 500 })],
  ])('rejects on %s', async (_name, make) => {
    server.use(mswHttp.get(settings.mapServiceUrl, make))
    await expect(reverseGeocode({ lng: 116.4, lat: 39.9 })).rejects.toBeInstanceOf(Error)
  })

  // The wrong key goes through plain `fetch` because `reverseGeocode` sends the configured key;
  // the second half also needs the service's status kept on the error.
  it('the demo service answers a wrong key and a bad position with an error status', async () => {
    const wrongKey = await fetch(`${settings.mapServiceUrl}?location=39.9,116.4&key=WRONG`)
    expect(await wrongKey.json()).toMatchObject({ status: 311 })
    await expect(reverseGeocode({ lng: NaN, lat: 39.9 })).rejects.toMatchObject({ status: 310 })
  })
})
