// Home services on sale, with their specifications, fee lines, time slots,
// texts and reviews. Prices are computed here only (`priceOf`): the detail,
// cart and checkout handlers all ask it, so they agree.
import { slice } from '../db'
import { avatarOf } from './avatar'
import { demoParam } from '@/platform/demo'
import { lengthen, longListLength } from './longLists'
import type { FeeLine, GoodsReview, OptionGroup, TimeSlot } from '@/api/goods'

export interface DemoSku {
  id: number
  /** One value per group, in ascending group id, joined by ",". */
  name: string
  /**
   * The full price of this combination, with the extras already added to the service's base price.
   * It replaces the item's price and is not a surcharge on it.
   */
  price: number
  vip_price: number
}

export interface DemoGoods {
  id: number
  category_id: number
  name: string
  /** Subtitle of the booking popup. */
  tag_name: string
  image: string
  images: string[]
  /**
   * Applies when no combination is chosen; otherwise `priceOf` takes the price from the matching
   * `sku` entry.
   */
  price: number
  vip_price: number
  /** 1: member pricing applies to this item. */
  is_plus: number
  score: number
  salenums: number
  /** Kilometres from the city centre, for the distance sort. */
  distance: number
  detail: string
  content: string
  /**
   * 1 when the service has option groups, 0 when it has none. In the latter case `spu` and `sku`
   * are both empty.
   */
  spec_type: number
  spu: OptionGroup[]
  sku: DemoSku[]
  /** Fees besides the service itself, per visit. */
  fees: FeeLine[]
  slots: TimeSlot[]
  comments: GoodsReview[]
}

/** A picture with a title on a coloured ground, as a data: SVG. */
export function pictureSvg(title: string, color: string, sub = ''): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="${color}"/>` +
    `<circle cx="330" cy="60" r="90" fill="#ffffff" fill-opacity="0.15"/>` +
    `<text x="200" y="160" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text>` +
    (sub ? `<text x="200" y="205" font-size="20" text-anchor="middle" fill="#fff" fill-opacity="0.85" font-family="sans-serif">${sub}</text>` : '') +
    `</svg>`
  // The encoding is required: an unescaped "#" from a colour would start the URL's fragment and
  // cut the picture off. It also escapes double quotes, so the result can stand inside the
  // `src="..."` that `detailHtml` writes.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

const HOURLY = ['08:00', '09:00', '10:00', '11:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00']
const HALF_DAY = ['08:30', '13:30']
const EVENING = ['09:00', '11:00', '14:00', '16:00', '19:00', '20:00']

/**
 * Ids are positions counted from 1, so they are unique only within one service: id 2 is 13:30 in
 * `HALF_DAY` but 09:00 in `HOURLY`. Inserting a time in the middle of a list renumbers those after
 * it.
 */
function slots(times: string[]): TimeSlot[] {
  return times.map((time, i) => ({ id: i + 1, time }))
}

const REVIEWERS = ['张阿姨', '陈先生', '刘女士', '赵大爷', '孙小姐', '周叔叔', '吴奶奶', '郑先生', '冯女士', '何阿姨', '许先生', '韩奶奶']
const REVIEW_COLORS = ['#F5AF0B', '#4FA3F7', '#36C2A6', '#F2677A', '#8C7CF0', '#FF8A4C']
const REVIEW_TEXTS = [
  '师傅准时上门，做得很仔细，家里焕然一新，下次还约。',
  '服务态度很好，有耐心，老人很满意。',
  '价格实惠，工具带得很齐全，推荐。',
  '比预约时间早到了十分钟，干活利索，点赞。',
  '整体不错，就是结束时间比预计晚了一点。',
  '第二次预约了，一如既往的专业。',
  '师傅很细心，边边角角都照顾到了。',
  '沟通顺畅，做完还帮忙把垃圾带下楼了。',
  '会员价很划算，服务质量也没打折扣。',
  '预约方便，客服回复也快。',
]

/**
 * Uses no randomness: `seed`, the service's id, only shifts the starting point, so a service gets
 * the same reviews on each build. Service 3 starts at k = 3 with 赵大爷 and 5 points, followed by 孙小姐
 * with 3. Because 6 colours divide 12 reviewers evenly, a reviewer keeps one colour throughout.
 */
function reviews(count: number, seed: number): GoodsReview[] {
  return Array.from({ length: count }, (_, i) => {
    const k = seed + i
    const username = REVIEWERS[k % REVIEWERS.length]
    return {
      avatar: avatarOf(username[0], REVIEW_COLORS[k % REVIEW_COLORS.length]),
      username,
      score: [5, 5, 4, 5, 3, 5, 4][k % 7],
      content: REVIEW_TEXTS[k % REVIEW_TEXTS.length],
    }
  })
}

/**
 * Needs at least one entry in `points`: the first stands above the picture and the rest below it.
 * An empty array would print "undefined" as the first paragraph.
 */
function detailHtml(name: string, picture: string, points: string[]): string {
  return (
    `<h3>${name}</h3>` +
    `<p>${points[0]}</p>` +
    `<img src="${picture}" alt="${name}" style="width:100%">` +
    points.slice(1).map((p) => `<p>${p}</p>`).join('')
  )
}

function contentHtml(steps: string[]): string {
  return `<ol>${steps.map((s) => `<li>${s}</li>`).join('')}</ol><p>服务保障：不满意可在24小时内申请免费返工。</p>`
}

/**
 * `values` and `extra` run in parallel and must be equally long, since a missing extra would turn
 * the price into NaN. Values must not contain a comma, because `build` and `combinations` join
 * them with one.
 */
interface OptionSeed {
  name: string
  values: string[]
  /** Added to the base price per value, in the order of `values`. */
  extra: number[]
}

/**
 * The short form of a service, which `build` expands. `goodsVariants` also spreads one of these
 * and overrides some fields, so what is added here reaches the generated services too.
 */
interface Seed {
  id: number
  category_id: number
  name: string
  /**
   * Parts are separated by " · ", spaces included. `build` puts the part before the first
   * separator on the second picture.
   */
  tag_name: string
  color: string
  price: number
  vip_price: number
  is_plus: number
  score: number
  salenums: number
  distance: number
  /**
   * The position in this array becomes the group's id and its place in the combination names, so
   * changing the order changes both.
   */
  optionGroups: OptionSeed[]
  fees: FeeLine[]
  times: string[]
  reviewCount: number
  points: string[]
  steps: string[]
}

/** Every combination of the groups' values, named in ascending group id. */
function combinations(firstSkuId: number, base: Pick<Seed, 'price' | 'vip_price'>, optionGroups: OptionSeed[]): DemoSku[] {
  // Starts with one empty combination so that the first group has something to multiply. Starting
  // from an empty array would leave the result empty whatever the groups.
  let rows: { names: string[]; extra: number }[] = [{ names: [], extra: 0 }]
  for (const group of optionGroups) {
    // Each group multiplies the rows so far, with the last group changing fastest. Service 3 has 3
    // areas and 2 crew sizes, giving 6 combinations with ids 301 to 306; 304 is "90-140㎡,2人" at
    // 299 + 40 + 120 = 459, or 429 for members.
    rows = rows.flatMap((r) => group.values.map((v, i) => ({ names: [...r.names, v], extra: r.extra + group.extra[i] })))
  }
  // Without groups the starting row would otherwise be returned as a combination with an empty
  // name.
  if (!optionGroups.length) return []
  // The same extra goes on both prices, so the member's saving in yuan is equal for all
  // combinations of a service. Extras may be negative: 筒灯 in service 15 costs 69 - 30 = 39, or 29
  // for members.
  return rows.map((r, i) => ({
    id: firstSkuId + i,
    name: r.names.join(','),
    price: base.price + r.extra,
    vip_price: base.vip_price + r.extra,
  }))
}

function build(s: Seed): DemoGoods {
  // The order matters: the first picture becomes the item's `image` and the second is placed in
  // the detail text.
  const images = [
    pictureSvg(s.name, s.color),
    pictureSvg(s.name, s.color, s.tag_name.split(' · ')[0]),
    pictureSvg(s.name, s.color, '服务保障'),
  ]
  // Combination ids start at the service id times 100 plus 1, which leaves room for 100 per
  // service before they run into the next one's. Group ids count from 1, in the same order in
  // which `combinations` joins the names.
  return {
    id: s.id,
    category_id: s.category_id,
    name: s.name,
    tag_name: s.tag_name,
    image: images[0],
    images,
    price: s.price,
    vip_price: s.vip_price,
    is_plus: s.is_plus,
    score: s.score,
    salenums: s.salenums,
    distance: s.distance,
    detail: detailHtml(s.name, images[1], s.points),
    content: contentHtml(s.steps),
    spec_type: s.optionGroups.length ? 1 : 0,
    spu: s.optionGroups.map((group, i) => ({ id: i + 1, name: group.name, skudetail: group.values.join(',') })),
    sku: combinations(s.id * 100 + 1, s, s.optionGroups),
    fees: s.fees,
    slots: slots(s.times),
    comments: reviews(s.reviewCount, s.id),
  }
}

/**
 * Used by services 1 and 3. The first extra is 0, so the base price is that of the smallest area:
 * service 1 costs 89, 129 or 179.
 */
const AREA: OptionSeed = { name: '房屋面积', values: ['90㎡以下', '90-140㎡', '140㎡以上'], extra: [0, 40, 90] }

/**
 * `goodsVariants` takes the first entry of a category as its template, so the order within a
 * category matters. Ids must stay unique and at or below `VARIANT_BASE`. An entry with `is_plus` 0
 * still has a `vip_price`, but `priceOf` does not apply it: service 4 costs members 499 as well.
 */
const SEEDS: Seed[] = [
  {
    id: 1, category_id: 1, name: '日常保洁2小时', tag_name: '专业保洁师 · 自带工具', color: '#F5AF0B',
    price: 89, vip_price: 79, is_plus: 1, score: 4.9, salenums: 3260, distance: 1.2,
    optionGroups: [AREA], fees: [{ name: '上门交通费', price: 5 }], times: HOURLY, reviewCount: 23,
    points: ['卧室、客厅、厨房、卫生间的日常打扫，2小时内完成。', '保洁师均经过岗前培训与背景核验。'],
    steps: ['地面清扫与擦拭', '桌面、台面除尘', '厨房灶台与水槽清洁', '卫生间洁具清洁', '垃圾清运'],
  },
  {
    id: 2, category_id: 1, name: '日常保洁3小时', tag_name: '适合三居室 · 自带工具', color: '#E89B00',
    price: 129, vip_price: 115, is_plus: 1, score: 4.8, salenums: 1580, distance: 2.6,
    optionGroups: [], fees: [{ name: '上门交通费', price: 5 }], times: HOURLY, reviewCount: 8,
    points: ['三小时全屋日常保洁，适合面积较大的家庭。', '可指定重点清洁区域。'],
    steps: ['全屋除尘', '地面清洁', '厨房卫生间清洁', '床品整理', '垃圾清运'],
  },
  {
    id: 3, category_id: 2, name: '深度保洁', tag_name: '全屋深度清洁 · 除菌消毒', color: '#4FA3F7',
    price: 299, vip_price: 269, is_plus: 1, score: 4.9, salenums: 980, distance: 3.4,
    optionGroups: [AREA, { name: '服务人数', values: ['1人', '2人'], extra: [0, 120] }],
    fees: [{ name: '上门交通费', price: 10 }, { name: '耗材费', price: 20 }], times: HALF_DAY, reviewCount: 12,
    points: ['针对厨房重油污、卫生间水垢、玻璃与死角的全面清洁。', '使用中性环保清洁剂，对老人和宠物友好。'],
    steps: ['玻璃与窗槽清洁', '厨房除油', '卫生间除垢消毒', '柜体内外擦拭', '地面深度清洁'],
  },
  {
    id: 4, category_id: 2, name: '开荒保洁', tag_name: '新房入住前 · 除胶除漆', color: '#3B8EE0',
    price: 499, vip_price: 459, is_plus: 0, score: 4.7, salenums: 412, distance: 5.8,
    optionGroups: [], fees: [{ name: '上门交通费', price: 10 }], times: HALF_DAY, reviewCount: 5,
    points: ['装修后首次清洁，清除水泥、胶渍、油漆点。', '按建筑面积计价，超出部分现场补差。'],
    steps: ['粗扫建筑垃圾', '除胶除漆', '门窗玻璃清洁', '厨卫清洁', '全屋地面精洗'],
  },
  {
    id: 5, category_id: 3, name: '空调清洗', tag_name: '拆洗消毒 · 高温蒸汽', color: '#36C2A6',
    price: 99, vip_price: 89, is_plus: 1, score: 4.8, salenums: 2210, distance: 1.9,
    optionGroups: [{ name: '空调类型', values: ['挂机', '柜机', '中央空调'], extra: [0, 60, 200] }],
    fees: [{ name: '上门交通费', price: 5 }], times: HOURLY, reviewCount: 15,
    points: ['拆洗滤网、蒸发器与出风口，高温蒸汽杀菌。', '清洗后制冷更快、异味更少。'],
    steps: ['断电检查', '拆卸面板滤网', '蒸发器喷洗', '出风口消毒', '装回试机'],
  },
  {
    id: 6, category_id: 3, name: '油烟机清洗', tag_name: '深度拆洗 · 去除重油', color: '#2BAE94',
    price: 129, vip_price: 109, is_plus: 1, score: 4.8, salenums: 1870, distance: 2.2,
    optionGroups: [{ name: '油烟机类型', values: ['中式', '欧式', '侧吸式'], extra: [0, 30, 20] }],
    fees: [{ name: '上门交通费', price: 5 }], times: HOURLY, reviewCount: 9,
    points: ['拆洗叶轮、油网与油杯，去除陈年油垢。', '吸力恢复，噪音降低。'],
    steps: ['拆卸叶轮与油网', '浸泡分解油污', '机身内外擦洗', '安装试机'],
  },
  {
    id: 7, category_id: 3, name: '洗衣机清洗', tag_name: '内筒拆洗 · 除螨除菌', color: '#1F9E86',
    price: 119, vip_price: 99, is_plus: 0, score: 4.6, salenums: 760, distance: 4.1,
    optionGroups: [], fees: [], times: HOURLY, reviewCount: 3,
    points: ['拆开内筒清除污垢与霉菌，衣物洗得更干净。'],
    steps: ['拆卸内筒', '高压冲洗', '除菌消毒', '装回试机'],
  },
  {
    id: 8, category_id: 4, name: '老人助餐', tag_name: '营养配餐 · 准时送达', color: '#FF8A4C',
    price: 25, vip_price: 22, is_plus: 1, score: 4.7, salenums: 5230, distance: 0.8,
    optionGroups: [{ name: '餐标', values: ['一荤一素', '两荤一素', '两荤两素'], extra: [0, 6, 10] }],
    fees: [{ name: '配送费', price: 3 }], times: ['11:00', '11:30', '17:00', '17:30'], reviewCount: 18,
    points: ['社区食堂现做，少油少盐，适合老年人口味。', '送餐员送到家门口并确认签收。'],
    steps: ['按餐标备餐', '保温箱配送', '上门送达', '回收餐盒'],
  },
  {
    id: 9, category_id: 5, name: '助浴服务', tag_name: '两人上门 · 防滑安全', color: '#8C7CF0',
    price: 168, vip_price: 148, is_plus: 1, score: 4.9, salenums: 640, distance: 2.9,
    optionGroups: [{ name: '服务方式', values: ['上门助浴', '助浴车'], extra: [0, 80] }],
    fees: [{ name: '上门交通费', price: 10 }], times: ['09:00', '10:30', '14:00', '15:30'], reviewCount: 11,
    points: ['由两名护理员协助老人安全沐浴，全程防滑防跌。', '浴后更换衣物、修剪指甲。'],
    steps: ['测量血压与体温', '浴室布置防滑', '协助沐浴', '更衣护理', '整理浴室'],
  },
  {
    id: 10, category_id: 5, name: '上门理发', tag_name: '专业理发师 · 到家服务', color: '#7A68E0',
    price: 39, vip_price: 35, is_plus: 1, score: 4.8, salenums: 2890, distance: 1.5,
    optionGroups: [{ name: '项目', values: ['理发', '理发+修面'], extra: [0, 15] }],
    fees: [], times: EVENING, reviewCount: 14,
    points: ['理发师带齐工具上门，行动不便的老人在家就能理发。'],
    steps: ['围布防护', '按需修剪', '清理碎发', '整理工具'],
  },
  {
    id: 11, category_id: 5, name: '居家护理', tag_name: '持证护理员 · 生活照料', color: '#6B5BD6',
    price: 198, vip_price: 178, is_plus: 0, score: 4.7, salenums: 520, distance: 3.7,
    optionGroups: [], fees: [{ name: '上门交通费', price: 10 }], times: HALF_DAY, reviewCount: 6,
    points: ['半天生活照料：协助起居、用餐、服药提醒与陪伴。'],
    steps: ['健康状况询问', '生活起居照料', '服药提醒', '陪伴聊天', '服务记录'],
  },
  {
    id: 12, category_id: 6, name: '陪诊服务', tag_name: '全程陪同 · 代办手续', color: '#F2677A',
    price: 150, vip_price: 135, is_plus: 1, score: 4.9, salenums: 1340, distance: 2.4,
    optionGroups: [{ name: '服务时长', values: ['半天', '全天'], extra: [0, 130] }],
    fees: [{ name: '交通费', price: 20 }], times: ['07:30', '08:00', '09:00', '13:00', '14:00'], reviewCount: 20,
    points: ['陪诊员陪同就医：挂号、候诊、缴费、取药全程协助。', '就诊结束后整理就医记录发给家属。'],
    steps: ['提前沟通病情', '接送与陪同', '代办挂号缴费', '陪同检查取药', '就医记录回传'],
  },
  {
    id: 13, category_id: 6, name: '代办取药', tag_name: '医院代取 · 送药上门', color: '#E5566A',
    price: 49, vip_price: 45, is_plus: 0, score: 4.6, salenums: 870, distance: 3.1,
    optionGroups: [], fees: [{ name: '交通费', price: 10 }], times: ['09:00', '14:00'], reviewCount: 4,
    points: ['凭处方或就诊卡到医院代为取药，送药到家。'],
    steps: ['核对处方', '医院取药', '送药上门', '用药说明'],
  },
  {
    id: 14, category_id: 7, name: '水电维修', tag_name: '持证电工 · 快速上门', color: '#5B8DEF',
    price: 59, vip_price: 49, is_plus: 1, score: 4.7, salenums: 1960, distance: 1.1,
    optionGroups: [{ name: '维修类型', values: ['水路维修', '电路维修'], extra: [0, 10] }],
    fees: [{ name: '上门检测费', price: 20 }], times: HOURLY, reviewCount: 10,
    points: ['水管漏水、龙头更换、跳闸断电等常见问题上门处理。', '材料费按实际使用另计。'],
    steps: ['上门检测', '报价确认', '维修处理', '通水通电测试'],
  },
  {
    id: 15, category_id: 7, name: '灯具安装', tag_name: '吸顶灯 · 吊灯 · 筒灯', color: '#4A7BDE',
    price: 69, vip_price: 59, is_plus: 1, score: 4.8, salenums: 690, distance: 4.6,
    optionGroups: [{ name: '灯具类型', values: ['吸顶灯', '吊灯', '筒灯'], extra: [0, 40, -30] }],
    fees: [], times: HOURLY, reviewCount: 2,
    points: ['拆旧装新，安装后通电测试。'],
    steps: ['断电拆旧', '打孔固定', '接线安装', '通电测试'],
  },
  {
    id: 16, category_id: 8, name: '康复按摩', tag_name: '康复师上门 · 舒筋活络', color: '#2DB7F5',
    price: 128, vip_price: 108, is_plus: 1, score: 4.9, salenums: 1720, distance: 2.0,
    optionGroups: [{ name: '服务时长', values: ['45分钟', '60分钟', '90分钟'], extra: [0, 40, 100] }],
    fees: [{ name: '上门交通费', price: 10 }], times: EVENING, reviewCount: 16,
    points: ['针对肩颈、腰背酸痛的康复按摩，缓解疲劳。', '康复师持有相关资格证书。'],
    steps: ['身体状况评估', '热敷放松', '分部位按摩', '拉伸与建议'],
  },
  {
    id: 17, category_id: 8, name: '中医推拿', tag_name: '经络推拿 · 调理身体', color: '#1EA5E3',
    price: 158, vip_price: 138, is_plus: 0, score: 4.8, salenums: 930, distance: 3.3,
    optionGroups: [], fees: [{ name: '上门交通费', price: 10 }], times: EVENING, reviewCount: 7,
    points: ['传统中医推拿手法，疏通经络、调和气血。'],
    steps: ['望闻问切', '穴位推拿', '经络疏通', '调理建议'],
  },
]

/** The number of seeded services. */
export const SEED_GOODS_COUNT = SEEDS.length

const VARIANT_AREAS = ['西湖区', '拱墅区', '上城区', '滨江区', '余杭区', '萧山区', '临平区', '钱塘区']
/**
 * Generated services are numbered from 1001 up, away from the seed's own ids.
 */
const VARIANT_BASE = 1000

/**
 * `count` more services in one category, generated from the first seed of
 * it: a big list for trying the list page with hundreds of entries.
 */
export function goodsVariants(count: number, categoryId = 1, firstId = VARIANT_BASE + 1): DemoGoods[] {
  // A category without a seed borrows the first service; the copies still carry the requested
  // `categoryId`.
  const template = SEEDS.find((s) => s.category_id === categoryId) ?? SEEDS[0]
  // The copies show the seed's own pictures: a picture is drawn once however
  // long the list, as a photo host's pictures are fetched once.
  const { image, images } = build(template)
  return Array.from({ length: count }, (_, i) => {
    const area = VARIANT_AREAS[i % VARIANT_AREAS.length]
    // The figures follow from `i` alone, so the same call gives the same list. For category 1, i =
    // 9 gives "日常保洁2小时·拱墅区10号" with price 99, member price 89, score 4.2, 433 sales, 12.2 km and 1
    // review. Scores stay within 4.2 to 5 and distances within 0.5 to 20.4.
    const variant = build({
      ...template,
      id: firstId + i,
      category_id: categoryId,
      name: `${template.name}·${area}${i + 1}号`,
      price: template.price + (i % 7) * 5,
      vip_price: template.vip_price + (i % 7) * 5,
      is_plus: i % 5 === 0 ? 0 : 1,
      score: Math.round((4.2 + ((i * 7) % 9) / 10) * 10) / 10,
      salenums: 100 + ((i * 37) % 3000),
      distance: Math.round((0.5 + ((i * 13) % 200) / 10) * 10) / 10,
      reviewCount: i % 4,
    })
    // All copies hold the same `images` array, so treat it as read-only: a change through one
    // service would show in the others.
    return { ...variant, image, images }
  })
}

/** The demo switch `?goods=500` (or `?lists=500`) fills the first category up to that many services in all. */
function wantedTotal(): number {
  // A missing, zero or non-numeric `goods` value falls through to the general list length, while a
  // usable one takes precedence over it.
  const n = Number(demoParam('goods')) || longListLength()
  // The number is a total that includes the seeded services, so one that does not exceed their
  // count adds nothing and gives 0. Larger totals stop at 5000.
  return Number.isSafeInteger(n) && n > SEEDS.length ? Math.min(n, 5000) : 0
}

export const goods = slice(() => {
  // `?lists` lengthens the seeded services' reviews (not the generated copies').
  const list = SEEDS.map(build).map((g) => ({ ...g, comments: lengthen(g.comments, (r) => ({ ...r })) }))
  // Only the difference is generated: a total of 500 adds 483 services to the 17 seeded ones, with
  // ids 1001 to 1483.
  const wanted = wantedTotal()
  if (wanted) list.push(...goodsVariants(wanted - list.length))
  return { list }
})

/** Adds `count` generated services to the live list (for tests); returns them. */
export function addGoodsVariants(count: number, categoryId = 1): DemoGoods[] {
  // Continues after the highest id in the list, so repeated calls do not hand out an id twice.
  // With only the seeds present the base wins and the first id is 1001.
  const next = Math.max(VARIANT_BASE, ...goods.list.map((g) => g.id)) + 1
  const added = goodsVariants(count, categoryId, next)
  // The returned objects are the same ones the live list holds, so changing one changes what
  // `findGoods` returns.
  goods.list.push(...added)
  return added
}

/**
 * Takes the id as text or number; "3" finds service 3, and text that is no number finds nothing.
 */
export function findGoods(id: unknown): DemoGoods | undefined {
  const n = Number(id)
  return goods.list.find((g) => g.id === n)
}

/** The combination `skuId` of the item; undefined when it has none by that id. */
export function findSku(goodsId: unknown, skuId: unknown): DemoSku | undefined {
  // Searches only within the given service, so a combination id belonging to another service is
  // not found. An unknown service gives undefined as well.
  const n = Number(skuId)
  return findGoods(goodsId)?.sku.find((s) => s.id === n)
}

/**
 * Removes the tiny remainders of binary fractions after adding and multiplying. It returns a
 * number, so trailing zeros are not kept.
 */
function cents(n: number): number {
  return Math.round(n * 100) / 100
}

export interface Price {
  /** The price of one visit of the service itself, as charged to this caller. */
  unit: number
  /** The same before the member discount. */
  raw_unit: number
  /** The fees of one visit. */
  fees: FeeLine[]
  /** (unit + fees) × num. */
  money: number
  /** (raw_unit + fees) × num. */
  raw_money: number
}

/**
 * What `num` visits of the item in combination `skuId` cost a caller who is
 * (`isPlus`) or is not a member. Without a combination (0 or "") the item's
 * own price applies. Undefined for an unknown item or combination, or a
 * quantity that is not a whole number of at least 1.
 */
export function priceOf(goodsId: unknown, skuId: unknown, num: unknown, isPlus: boolean): Price | undefined {
  const g = findGoods(goodsId)
  const count = Number(num)
  // Text quantities are accepted once converted: "2" passes, while "", "abc", 0, 1.5 and negative
  // numbers are refused.
  if (!g || !Number.isSafeInteger(count) || count < 1) return undefined
  // The text "0" counts as no combination too. A service that has option groups is then charged at
  // its base price, for example 299 for service 3.
  const noSku = skuId === undefined || skuId === null || skuId === '' || Number(skuId) === 0
  let base: { price: number; vip_price: number } = g
  if (!noSku) {
    const sku = g.sku.find((s) => s.id === Number(skuId))
    // An unknown combination ends the calculation instead of falling back to the item's price, so
    // a wrong id cannot pass unnoticed at a lower amount.
    if (!sku) return undefined
    base = sku
  }
  const raw_unit = base.price
  // Whether member pricing applies is decided by the item, even when the prices come from a
  // combination. `raw_unit` ignores membership, so the difference between the two is the member's
  // saving per visit.
  const unit = g.is_plus && isPlus ? base.vip_price : base.price
  // The conversion keeps `+` an addition even if a fee's price is text. A service without fees
  // gives 0.
  const fee = g.fees.reduce((sum, f) => sum + Number(f.price), 0)
  // Fees are due for each visit, so they are multiplied as well. Two visits of combination 304 of
  // service 3 cost a member (429 + 30) × 2 = 918, against a raw (459 + 30) × 2 = 978. The fee
  // lines are copied so that a caller changing them leaves the item untouched.
  return {
    unit,
    raw_unit,
    fees: g.fees.map((f) => ({ ...f })),
    money: cents((unit + fee) * count),
    raw_money: cents((raw_unit + fee) * count),
  }
}
