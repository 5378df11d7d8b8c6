/*
 * Compares the conversion with known pairs inside mainland China and checks that points elsewhere
 * pass through untouched.
 */
import { describe, expect, it } from 'vitest'
import { convertWgs84ToGcj02 } from './geo'

// Published reference pairs of the WGS-84 → GCJ-02 conversion: the coordinate
// libraries' own test fixtures (Beijing, Shanghai, Shenzhen).
describe('convertWgs84ToGcj02', () => {
  it.each([
    ['Beijing, central axis', [116.404, 39.915], [116.41024449916938, 39.91640428150164]],
    ['Beijing', [116.377817, 39.911954], [116.38404722455657, 39.91334545536069]],
    ['Shanghai', [121.5272106, 31.1774276], [121.531541859215, 31.17530398364597]],
    ['Shenzhen', [113.912316, 22.543847], [113.9171764808363, 22.540796131694766]],
  ])('%s', (_place, [lng, lat], [gLng, gLat]) => {
    const [outLng, outLat] = convertWgs84ToGcj02(lng, lat)
    // 1e-5 degrees is about a metre on the ground. The Beijing axis point moves by 0.00624 degrees
    // of longitude, some 600 times that, so unconverted input would fail.
    expect(Math.abs(outLng - gLng)).toBeLessThan(1e-5)
    expect(Math.abs(outLat - gLat)).toBeLessThan(1e-5)
  })

  // Tokyo's latitude lies between those of Shanghai and Beijing, so only its longitude tells it
  // apart; Sydney and London bring in negative coordinates.
  it.each([
    ['Tokyo', 139.6917, 35.6895],
    ['London', -0.1276, 51.5072],
    ['Anchorage', -149.9003, 61.2181],
    ['Sydney', 151.2093, -33.8688],
  ])('%s, outside mainland China, comes back unchanged', (_place, lng, lat) => {
    expect(convertWgs84ToGcj02(lng, lat)).toEqual([lng, lat])
  })
})
