/*
 * Checks the browser map picker and the browser location service from the outside. The picker
 * tests start a pick, act on the popup in the document against a mock server, and only then await
 * the pick, which stays pending until a place is tapped or the popup is closed. The location tests
 * swap `navigator.geolocation` for a stub and follow its fix or failure to the caller, with demo
 * mode on and off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { settle } from '@/test/harness'
import { recordRequests } from '@/test/requests'
import { placeSearchUrl } from '@/api/map'
import { settings } from '@/config/settings'
import { browserMapPicker } from './mapPicker'
import { browserLocation, DEMO_FIX } from './location'
import { failureLabel } from '@/pages/index/home/useLocate'

const AT = { latitude: 30.2741, longitude: 120.1551 }

function places(): string[] {
  return [...document.querySelectorAll('.map-picker__place .van-cell__title > span')].map((e) => e.textContent ?? '')
}

function button(label: string): HTMLElement {
  // The label must match the whole trimmed text. With no match this yields undefined despite the
  // `!`, so the `.click()` on it throws.
  return [...document.querySelectorAll<HTMLElement>('.map-picker button')].find((b) => b.textContent?.trim() === label)!
}

// The mock server is shared, so a listener left on it would also hear the next test's requests.
afterEach(() => server.events.removeAllListeners())

describe('browser map picker', () => {
  it('lists the places around the position, searches them, and yields the tapped one', async () => {
    const asked = recordRequests()
    const pick = browserMapPicker().chooseLocation(AT)
    await settle()
    expect(document.body.textContent).toContain('选择位置')
    expect(places()).toContain('阳光花园')
    expect(asked[0].query?.boundary).toBe('nearby(30.2741,120.1551,1000)')
    expect(asked[0].query?.key).toBe(settings.qqMapKey)

    const input = document.querySelector<HTMLInputElement>('.map-picker input[placeholder="搜索地点"]')!
    input.value = '超市'
    // Setting `value` from script fires no event, so the popup would not notice the text without
    // this.
    input.dispatchEvent(new Event('input'))
    // The search runs once typing pauses.
    await vi.waitFor(() => expect(places()).toEqual(['物美超市(天目山店)']), { timeout: 5000 })
    await settle()
    expect(asked.at(-1)!.query?.keyword).toBe('超市')

    ;(document.querySelector('.map-picker__place') as HTMLElement).click()
    const picked = await pick
    expect(picked).toMatchObject({ name: '物美超市(天目山店)', address: expect.stringContaining('杭州市西湖区天目山路') })
    // A loose bound in degrees, yet swapped coordinates would miss it by about 90.
    expect(Math.abs(picked!.latitude - AT.latitude)).toBeLessThan(0.01)
    expect(Math.abs(picked!.longitude - AT.longitude)).toBeLessThan(0.01)
  })

  it('yields null when closed without a pick, and offers a retry when the search fails', async () => {
    // The failure sits in the body's `status`, under HTTP 200. `once` lets the retry reach the
    // usual handler.
    server.use(http.get(placeSearchUrl(), () => HttpResponse.json({ status: 311, message: 'key格式错误' }), { once: true }))
    const pick = browserMapPicker().chooseLocation(AT)
    await settle()
    expect(document.body.textContent).toContain('地点加载失败')
    button('重试').click()
    await settle()
    expect(places().length).toBeGreaterThan(0)

    button('取消').click()
    expect(await pick).toBeNull()
  })
})

describe('browser location', () => {
  it('gives the browser fix, and in demo mode a fixed position when there is none', async () => {
    const geo = {
      getCurrentPosition: vi.fn((ok: PositionCallback) => ok({ coords: { latitude: 31.23, longitude: 121.47, accuracy: 20 } } as GeolocationPosition)),
    }
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geo as unknown as Geolocation)
    expect(await browserLocation().getLocation({ type: 'wgs84' })).toEqual({ latitude: 31.23, longitude: 121.47, accuracy: 20 })

    geo.getCurrentPosition.mockImplementation(((_ok: PositionCallback, err: PositionErrorCallback) =>
      err({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)) as never)
    // The fallback depends on demo mode; without it the refusal below would be rethrown.
    expect(settings.demo).toBe(true)
    expect(await browserLocation().getLocation({ type: 'wgs84' })).toEqual(DEMO_FIX)
  })

  // Codes 1 and 2 become "auth deny" and "location service off" in the error; 3 has no entry, so
  // the browser's own message is kept.
  it.each([
    [1, 'User denied Geolocation', '已拒绝定位权限'],
    [2, 'Position unavailable', '定位服务未开启'],
    [3, 'Timeout expired', '定位失败'],
  ])('outside demo mode, the browser failure %i ("%s") tells the home tab "%s"', async (code, message, label) => {
    const geo = {
      getCurrentPosition: (_ok: PositionCallback, err: PositionErrorCallback) => err({ code, message } as GeolocationPositionError),
    }
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geo as unknown as Geolocation)
    vi.spyOn(settings, 'demo', 'get').mockReturnValue(false)
    // Turns the rejection into a value; an unexpected fix would give null.
    const failure = await browserLocation().getLocation({ type: 'wgs84' }).then(() => null, (e: unknown) => e)
    expect(failureLabel(failure)).toBe(label)
  })
})
