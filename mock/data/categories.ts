// The demo categories: services (the service list and the home grid),
// content (the life feed) and gatherings.
import { iconSvg } from './avatar'

/**
 * Fixed lists that the demo offers as categories. Where an entry has a colour, it serves only to
 * draw the icon: `map` hands the first character and the colour to `iconSvg` and leaves the colour
 * out of the result. Ids start at 1 in each list, so an id means something only together with its
 * list.
 */
export const HOME_CATEGORIES = [
  { id: 1, label: '日常保洁', color: '#F5AF0B' },
  { id: 2, label: '深度清洁', color: '#4FA3F7' },
  { id: 3, label: '家电清洗', color: '#36C2A6' },
  { id: 4, label: '助餐送餐', color: '#FF8A4C' },
  { id: 5, label: '助浴护理', color: '#8C7CF0' },
  { id: 6, label: '陪诊就医', color: '#F2677A' },
  { id: 7, label: '维修安装', color: '#5B8DEF' },
  { id: 8, label: '康复理疗', color: '#2DB7F5' },
].map(({ id, label, color }) => ({ id, label, image: iconSvg(label[0], color) }))

export const LIFE_CATEGORIES = [
  { id: 1, label: '推荐' },
  { id: 2, label: '广场舞' },
  { id: 3, label: '书画' },
  { id: 4, label: '养生' },
  { id: 5, label: '旅游' },
  { id: 6, label: '美食' },
  { id: 7, label: '手工' },
  { id: 8, label: '摄影' },
]

/**
 * The text is called `title` here, not `label`; 户外徒步 gets an icon with 户.
 */
export const SAME_CITY_CATEGORIES = [
  { id: 1, title: '户外徒步', color: '#36C2A6' },
  { id: 2, title: '棋牌娱乐', color: '#F5AF0B' },
  { id: 3, title: '文艺演出', color: '#F2677A' },
  { id: 4, title: '健康讲座', color: '#4FA3F7' },
  { id: 5, title: '手工课堂', color: '#FF8A4C' },
  { id: 6, title: '结伴旅行', color: '#8C7CF0' },
].map(({ id, title, color }) => ({ id, title, image: iconSvg(title[0], color) }))
