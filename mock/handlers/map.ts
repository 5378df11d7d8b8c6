// The map web service's reverse geocoding: the nearest of a few well-known
// places, answered the way the service answers.
import { http, HttpResponse } from 'msw'
import { settings } from '@/config/settings'

/**
 * Turns a position into an address by choosing the closest entry of a fixed table. A request is
 * parsed into numbers, checked by rejection, and only then passed to nearest, because a NaN
 * coordinate would make its comparisons false and quietly select the first entry. Both helpers are
 * exported, and the place search uses them in the same order with its own list of cities.
 */
interface Place {
  lat: number
  lng: number
  province: string
  city: string
  district: string
  street: string
  landmark: string
}

const PLACES: Place[] = [
  { lat: 39.9087, lng: 116.3975, province: '北京市', city: '北京市', district: '东城区', street: '东长安街', landmark: '天安门广场' },
  { lat: 31.24, lng: 121.49, province: '上海市', city: '上海市', district: '黄浦区', street: '中山东一路', landmark: '外滩' },
  { lat: 23.1066, lng: 113.3245, province: '广东省', city: '广州市', district: '海珠区', street: '阅江西路', landmark: '广州塔' },
  { lat: 22.5431, lng: 114.0579, province: '广东省', city: '深圳市', district: '福田区', street: '福中三路', landmark: '市民中心' },
  { lat: 30.259, lng: 120.13, province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街', landmark: '西湖风景名胜区' },
  { lat: 30.657, lng: 104.081, province: '四川省', city: '成都市', district: '锦江区', street: '春熙路', landmark: '春熙路步行街' },
  { lat: 30.544, lng: 114.302, province: '湖北省', city: '武汉市', district: '武昌区', street: '蛇山西山坡特1号', landmark: '黄鹤楼' },
  { lat: 32.07, lng: 118.795, province: '江苏省', city: '南京市', district: '玄武区', street: '玄武巷', landmark: '玄武湖公园' },
  { lat: 34.261, lng: 108.942, province: '陕西省', city: '西安市', district: '碑林区', street: '东大街', landmark: '西安钟楼' },
]

/** The entry of `list` nearest to a position (the first of equals). */
export function nearest<T extends { lat: number; lng: number }>(list: T[], lat: number, lng: number): T {
  // Squared distance in plain degrees: no root is needed, as only the order counts. For 31, 121
  // the Shanghai entry gives about 0.30 and Hangzhou about 1.31, so Shanghai wins.
  const d = (p: T) => (p.lat - lat) ** 2 + (p.lng - lng) ** 2
  // There is no initial value, so an empty list throws a TypeError.
  return list.reduce((best, p) => (d(p) < d(best) ? p : best))
}

/** The service's answer to a wrong key or an unusable position; null when the request is sound. */
export function rejection(q: URLSearchParams, lat: number, lng: number): Response | null {
  // The key is tested first, so a wrong key with a bad position answers 311. Both refusals go out
  // as HTTP 200; the failure is told only by status in the body.
  if (q.get('key') !== settings.qqMapKey) return HttpResponse.json({ status: 311, message: 'key格式错误' })
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return HttpResponse.json({ status: 310, message: '请求参数信息有误' })
  }
  return null
}

export const mapHandlers = [
  http.get(settings.mapServiceUrl, ({ request }) => {
    const q = new URL(request.url).searchParams
    // A blank part is made NaN because Number('') is 0, which would pass as a coordinate. With
    // "39.9" alone lng is undefined, and rejection answers 310 for that too.
    const [lat, lng] = (q.get('location') ?? '').split(',').map((v) => (v.trim() === '' ? NaN : Number(v)))
    const rejected = rejection(q, lat, lng)
    if (rejected) return rejected
    const p = nearest(PLACES, lat, lng)
    // The province is left out of address where it equals the city, giving 北京市东城区… instead of
    // 北京市北京市东城区…. location repeats the asked position, while the landmark carries its own.
    return HttpResponse.json({
      status: 0,
      message: 'query ok',
      result: {
        location: { lat, lng },
        address: `${p.province === p.city ? '' : p.province}${p.city}${p.district}${p.street}`,
        address_component: { nation: '中国', province: p.province, city: p.city, district: p.district, street: p.street },
        address_reference: { landmark_l2: { title: p.landmark, location: { lat: p.lat, lng: p.lng } } },
      },
    })
  }),
]
