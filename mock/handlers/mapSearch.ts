// The map web service's place search: places of the nearest of a few cities,
// laid out around the asked position, answered the way the service answers.
import { http, HttpResponse } from 'msw'
import { placeSearchUrl } from '@/api/map'
import { nearest, rejection } from './map'

interface City {
  lat: number
  lng: number
  district: string
  streets: string[]
}

const CITIES: City[] = [
  { lat: 30.274, lng: 120.155, district: '杭州市西湖区', streets: ['文三路', '教工路', '学院路', '天目山路'] },
  { lat: 39.909, lng: 116.397, district: '北京市东城区', streets: ['东直门内大街', '朝阳门北大街', '东四北大街', '安定门东大街'] },
  { lat: 31.23, lng: 121.474, district: '上海市黄浦区', streets: ['南京东路', '西藏中路', '淮海中路', '河南中路'] },
  { lat: 22.543, lng: 114.058, district: '深圳市福田区', streets: ['深南大道', '福华路', '益田路', '金田路'] },
  { lat: 30.657, lng: 104.066, district: '成都市锦江区', streets: ['红星路', '东大街', '总府路', '春熙路'] },
]

// Names around a street; the street of each is taken in turn.
const NAMES = [
  '{s}社区卫生服务中心',
  '阳光花园',
  '{s}地铁站',
  '物美超市({s}店)',
  '金色家园',
  '人民医院',
  '{s}小学',
  '翠苑一区',
  '万家福大药房',
  '和睦新村',
  '中国银行({s}支行)',
  '银泰百货',
]

interface Place {
  id: string
  title: string
  address: string
  location: { lat: number; lng: number }
}

/** The places around a position: fixed offsets, so the same position gives the same places. */
function placesAround(lat: number, lng: number): Place[] {
  const city = nearest(CITIES, lat, lng)
  return NAMES.map((name, i) => {
    const street = city.streets[i % city.streets.length]
    const angle = (i * 137.5 * Math.PI) / 180
    const r = 0.0012 * (1 + (i % 5))
    return {
      id: `demo-${i}`,
      title: name.replace('{s}', street.replace(/路|大街|大道|街/g, '')),
      address: `${city.district}${street}${18 + i * 23}号`,
      location: { lat: +(lat + r * Math.sin(angle)).toFixed(6), lng: +(lng + r * Math.cos(angle)).toFixed(6) },
    }
  })
}

/** A keyword that matches none of the places still finds a few of its own, as a real search would. */
function search(places: Place[], keyword: string): Place[] {
  if (!keyword) return places
  const hits = places.filter((p) => p.title.includes(keyword) || p.address.includes(keyword))
  if (hits.length) return hits
  const [a, b, c] = places
  return [
    { ...a, id: 'kw-0', title: keyword },
    { ...b, id: 'kw-1', title: `${keyword}(东门)` },
    { ...c, id: 'kw-2', title: `${keyword}-停车场` },
  ]
}

export const mapSearchHandlers = [
  http.get(placeSearchUrl(), ({ request }) => {
    const q = new URL(request.url).searchParams
    const m = /^nearby\(([^,]+),([^,]+),\d+\)$/.exec(q.get('boundary') ?? '')
    const lat = m ? Number(m[1]) : NaN
    const lng = m ? Number(m[2]) : NaN
    const rejected = rejection(q, lat, lng)
    if (rejected) return rejected
    const data = search(placesAround(lat, lng), (q.get('keyword') ?? '').trim())
    return HttpResponse.json({ status: 0, message: 'query ok', count: data.length, data })
  }),
]
