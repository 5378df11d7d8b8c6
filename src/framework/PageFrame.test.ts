/*
 * Opens pages that throw and checks how far the damage spreads. An error while rendering swaps
 * that page's content for the error view, while one thrown in an event handler is only logged.
 * console.error is mocked in both tests, because PageFrame reports each captured error there.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, settle } from '@/test/harness'
import { getCurrentPages } from '@/framework'
import { stubPage } from '@/test/requests'

const routes = () => getCurrentPages().map((p) => p.route)

describe('page error boundary', () => {
  it('a page that fails to render keeps its title bar and back arrow, and the page below is untouched', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = async () => ({
      default: defineComponent({
        setup() {
          const item = ref<{ price: { now: number } } | null>(null)
          // The `!` is gone at run time, so reading price of null throws during the first render.
          return () => h('p', `¥${item.value!.price.now}`)
        },
      }),
    })
    const app = await mountApp({ guard: false, pages: { 'pages/index/index': stubPage('首页内容'), 'pages/coupons/index': broken } })
    await app.open('/pages/index/index')
    await app.open('/pages/coupons/index')
    // Lower pages stay mounted, so the last .tv-page is the top one.
    const top = app.wrapper.findAll('.tv-page').at(-1)!
    expect(top.text()).toContain('优惠券')
    expect(top.text()).toContain('页面出错了，请返回重试')
    await top.find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(app.text()).toContain('首页内容')
    errors.mockRestore()
  })

  it('a failing button handler is reported and the page stays as it is', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = async () => ({
      default: defineComponent({
        setup: () => () =>
          h('button', {
            onClick: () => {
              // Vue passes handler errors to onErrorCaptured too; breaksThePage must tell them
              // from render errors, or a failed click would wipe out the page's content.
              throw new Error('boom')
            },
          }, '提交'),
      }),
    })
    const app = await mountApp({ guard: false, pages: { 'pages/coupons/index': page } })
    await app.open('/pages/coupons/index')
    await app.wrapper.find('button').trigger('click')
    await settle()
    expect(app.text()).toContain('提交')
    expect(app.text()).not.toContain('页面出错了')
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })
})
