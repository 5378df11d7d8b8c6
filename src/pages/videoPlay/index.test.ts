/*
 * Tests the course player and the course list that leads to it. The player gets its course through
 * the page query, resumes at the learned second and reports the position once, either at the
 * video's end or on leaving. The tests move the video by hand by setting its time and firing its
 * events, then compare the reports sent. The list tests check badges, counts and the category
 * filter, and that a finished course shows its new state on return.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { merchant } from '~mock/data/merchant'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { byText, toast, words } from '@/test/dom'
import { tap } from '@/test/act'
import { formatQuery, navigateBack } from '@/framework'
import { callsOf } from '@/platform'
import { BAD_COURSE, wholeSeconds } from './useCoursePlayer'
import './index.vue'
import '@/pages/mySmallShop/allCourses.vue'

/**
 * The learned duration has a fraction so that two uses can be told apart: the player seeks to 75
 * but reports 75.6.
 */
const COURSE = { id: 2, title: '厨房深度清洁流程', videofile: '/static/video/course.webm', duration: 1, learn_duration: '75.6', record: 96, learn_status: 1 }

/**
 * The course travels in the query, so its values reach the page as text; that is why the reports
 * carry '2' and not 2.
 */
async function openPlayer(course: Record<string, unknown> = COURSE): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页') } })
  await app.open('/pages/index/index')
  await app.open(`/pages/videoPlay/index?${formatQuery(course)}`)
  return app
}

const video = () => document.querySelector('video') as HTMLVideoElement
/**
 * Sets the position and then fires the event the page listens to, so no real playback is needed.
 */
function playTo(seconds: number) {
  video().currentTime = seconds
  video().dispatchEvent(new Event('timeupdate'))
}
const reports = (seen: Received[]) => seen.filter((r) => r.path === '/service/train/learn').map((r) => r.body)

afterEach(() => server.events.removeAllListeners())

describe('course player', () => {
  // The fraction is cut off, not rounded: 75.6 gives 75. Empty or unreadable text starts at 0, and
  // a plain number is accepted as well.
  it.each([
    ['75.6', 75],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    [120, 120],
  ])('resumes a learned duration of %j at %s s', (text, seconds) => expect(wholeSeconds(text)).toBe(seconds))

  it('plays the course from the learned second', async () => {
    await openPlayer()
    expect(video().getAttribute('src')).toBe('/static/video/course.webm')
    const id = video().id
    // The full list of calls so far: there is no seek yet, because it waits for the video's
    // metadata.
    expect(callsOf('video').map((c) => [c.method, ...c.args])).toEqual([
      ['createVideoContext', id],
      ['play', id],
    ])
    video().dispatchEvent(new Event('loadedmetadata'))
    expect(callsOf('video', 'seek').map((c) => c.args)).toEqual([[id, 75]])
    expect(words(document.querySelector('.player__info'))).toBe('厨房深度清洁流程 1 分钟 · 96 人学习')
  })

  it('reports the course finished when the video ends, and nothing more on leaving', async () => {
    const seen = recordRequests()
    await openPlayer()
    playTo(91.25)
    video().dispatchEvent(new Event('ended'))
    await settle()
    // Status 2 marks the course finished, with the last position reported by the video.
    expect(reports(seen)).toEqual([{ train_id: '2', duration: 91.25, status: 2 }])
    await navigateBack()
    await settle()
    // Leaving after the end must not send a second report, which would carry status 1 for a
    // finished course.
    expect(reports(seen)).toHaveLength(1)
  })

  it('reports the course in progress with the position when left before its end', async () => {
    const seen = recordRequests()
    await openPlayer()
    playTo(80.5)
    await navigateBack()
    await settle()
    // Status 1 is a course in progress; 80.5 is where the video stood when the page was left.
    expect(reports(seen)).toEqual([{ train_id: '2', duration: 80.5, status: 1 }])
    expect(callsOf('video', 'pause')).toHaveLength(1)
  })

  it('keeps the learned seconds when left before the video reports its time', async () => {
    const seen = recordRequests()
    await openPlayer()
    await navigateBack()
    await settle()
    // No time event came, so the duration is still the learned 75.6. Sending 0 here would lose the
    // earlier progress.
    expect(reports(seen)).toEqual([{ train_id: '2', duration: 75.6, status: 1 }])
  })

  // Three ids that name no course: text, none at all and 0. The page then shows its message,
  // creates no video and sends no report, not even on leaving.
  it.each([
    ['a text id', { ...COURSE, id: 'abc' }],
    ['no id', (({ id: _, ...rest }) => rest)(COURSE)],
    ['id 0', { ...COURSE, id: '0' }],
  ])('says a course with %s cannot be opened, and plays and sends nothing', async (_, course) => {
    const seen = recordRequests()
    const app = await openPlayer(course)
    expect(app.text()).toContain(BAD_COURSE)
    expect(document.querySelector('video')).toBeNull()
    expect(callsOf('video')).toEqual([])
    await navigateBack()
    await settle()
    expect(reports(seen)).toEqual([])
  })

  it('shows the message of a failed report and does not try again', async () => {
    server.use(http.post(api('/service/train/learn'), () => fail('课程不存在')))
    const seen = recordRequests()
    await openPlayer()
    video().dispatchEvent(new Event('ended'))
    await settle()
    expect(toast()).toBe('课程不存在')
    // One request although it failed: the player shows the server's message and leaves it at that.
    expect(reports(seen)).toHaveLength(1)
  })
})

describe('course list', () => {
  async function openList(): Promise<Harness> {
    const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页') } })
    await app.open('/pages/index/index')
    await app.open('/pages/mySmallShop/allCourses')
    return app
  }
  const cards = () => [...document.querySelectorAll<HTMLElement>('[data-test="course"]')]
  const badges = () => cards().map((c) => words(c.querySelector('[data-test="learn-badge"]')))

  it('shows each course with its badges and the counts, filtered by the highlighted category', async () => {
    const seen = recordRequests()
    await openList()
    expect(seen.filter((r) => r.path === '/service/train_category/getList').map((r) => r.body)).toEqual([{}])
    expect(words(cards()[0])).toBe('上门服务礼仪 1 分钟 · 128 人学习 服务规范 未开始')
    expect(badges()).toEqual(['未开始', '进行中', '已完成'])
    expect(cards()[2].querySelector<HTMLElement>('[data-test="learn-badge"]')?.style.color).toBe('#16A34A')
    expect(words(document.querySelector('[data-test="summary"]'))).toBe('总课程：3 课 已完成：1 课 继续学习')

    // The server may answer more than the category: the page filters as well.
    server.use(http.post(api('/service/train/getList'), () => ok([...merchant.courses, { id: 9, title: '其他', category_id: 1, learn_status: 3 }])))
    // The added course is in category 1, so it is filtered out of 技能提升 but still counted in the
    // total, which goes from 3 to 4.
    await tap(byText('[data-test="course-category"]', '技能提升'))
    expect(cards().map((c) => words(c.querySelector('.courses__title')))).toEqual(['厨房深度清洁流程'])
    expect(words(document.querySelector('[data-test="summary"]'))).toMatch(/^总课程：4 课/)
    await tap(byText('[data-test="course-category"]', '全部'))
    // The added course has status 3. It carries the same 已完成 label as a finished course, but in
    // grey instead of green.
    expect(badges().at(-1)).toBe('已完成')
    expect(cards().at(-1)?.querySelector<HTMLElement>('[data-test="learn-badge"]')?.style.color).toBe('#4B5563')
  })

  it('opens a course with its whole record and shows the new state on coming back', async () => {
    const seen = recordRequests()
    const app = await openList()
    await tap(cards()[0])
    expect(app.top()).toBe('pages/videoPlay/index')
    playTo(4)
    video().dispatchEvent(new Event('ended'))
    await settle()
    await navigateBack()
    await settle()
    expect(reports(seen)).toEqual([{ train_id: '1', duration: 4, status: 2 }])
    // One load on opening and one on coming back; the second turns the first badge from 未开始 into
    // 已完成.
    expect(seen.filter((r) => r.path === '/service/train/getList')).toHaveLength(2)
    expect(badges()[0]).toBe('已完成')
  })

  it('offers a retry, not the empty state or a count of 0, when the courses fail', async () => {
    // `once` makes only the first request fail, so the retry below gets the usual courses.
    server.use(http.post(api('/service/train/getList'), () => fail('服务繁忙'), { once: true }))
    const app = await openList()
    expect(app.text()).not.toContain('暂无更多课程')
    // Dashes stand for counts not known yet, since a 0 would claim that there are no courses.
    expect(words(document.querySelector('[data-test="summary"]'))).toBe('总课程：-- 课 已完成：-- 课 继续学习')
    await tap(byText('.load-more', '加载失败，点击重试'))
    expect(cards()).toHaveLength(3)
    expect(app.text()).not.toContain('加载失败')
    expect(words(document.querySelector('[data-test="summary"]'))).toBe('总课程：3 课 已完成：1 课 继续学习')
  })
})
