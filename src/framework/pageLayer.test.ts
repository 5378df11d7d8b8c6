/*
 * Opens pages in a mounted app and checks which page a popup belongs to as the stack changes.
 * Popups come from two places: a page's own render function, and the framework's calls, where an
 * action sheet is tied to the page on top and a modal to none. The tests cover, return to or
 * replace pages, let the app settle, and then read visibility, focus and promise results.
 * Visibility is checked apart from presence, since a covered sheet stays mounted and unanswered.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { ActionSheet, Popup } from 'vant'
import { mountApp, settle } from '@/test/harness'
import { stubPage } from '@/test/requests'
import { isShown, underTopPage } from '@/test/dom'
import { PAY_RESULT_DIALOG } from '@/pages'
import { installKitA11y, navigateBack, navigateTo, onLoad, redirectTo, showActionSheet, showModal } from '@/framework'

const A = 'pages/detail/index'
const B = 'pages/coupons/index'

/** A page with an open popup and an open sheet of the kit, as pages write them. */
const popupPage = async () => ({
  default: defineComponent({
    setup() {
      const open = ref(true)
      return () =>
        h('div', [
          h(Popup, { show: open.value, position: 'bottom', class: 'own-popup' }, () => '弹层内容'),
          h(ActionSheet, { show: open.value, actions: [{ name: '选项' }], class: 'own-sheet' }),
        ])
    },
  }),
})

const el = (selector: string) => document.querySelector<HTMLElement>(selector)

describe('popups belong to their page', () => {
  it('are hidden while another page is on top and back when their page shows again', async () => {
    const app = await mountApp({ guard: false, pages: { [A]: popupPage, [B]: stubPage('优惠券页') } })
    await app.open(`/${A}`)
    expect(isShown(el('.own-popup'))).toBe(true)
    expect(isShown(el('.own-sheet'))).toBe(true)
    // Drawn in the page's own layer, out of its scroll area.
    expect(el('.own-popup')?.closest('.tv-page-layer')).not.toBeNull()
    expect(el('.own-sheet')?.closest('.tv-page-layer')).not.toBeNull()
    await app.open(`/${B}`)
    expect(isShown(el('.own-popup'))).toBe(false)
    expect(isShown(el('.own-sheet'))).toBe(false)
    expect(isShown(el('.stub-page'))).toBe(true)
    await navigateBack()
    await settle()
    expect(isShown(el('.own-popup'))).toBe(true)
    expect(isShown(el('.own-sheet'))).toBe(true)
  })

  it('stay drawn under a transparent page, never over it', async () => {
    const app = await mountApp({ guard: false, pages: { [A]: popupPage, [PAY_RESULT_DIALOG]: stubPage('请选择支付结果') } })
    await app.open(`/${A}`)
    await app.open(`/${PAY_RESULT_DIALOG}`)
    expect(isShown(el('.own-popup'))).toBe(true)
    expect(underTopPage(el('.own-popup'))).toBe(true)
    expect(underTopPage(el('.van-overlay'))).toBe(true)
  })

  it('under a transparent page keep neither the focus nor Escape: the page on top has them, and they are back when it goes', async () => {
    const uninstall = installKitA11y()
    const answerPage = async () => ({ default: defineComponent(() => () => h('button', { class: 'answer' }, '支付成功')) })
    const app = await mountApp({ guard: false, pages: { [A]: popupPage, [PAY_RESULT_DIALOG]: answerPage } })
    await app.open(`/${A}`)
    await settle()
    expect(el('.own-sheet')!.contains(document.activeElement)).toBe(true)
    await app.open(`/${PAY_RESULT_DIALOG}`)
    await settle()
    // Focus is moved by hand to the page on top; the settle after it gives any pull back into the
    // covered sheet time to show.
    el('.answer')!.focus()
    await settle()
    expect(document.activeElement).toBe(el('.answer'))
    el('.answer')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await settle()
    expect(isShown(el('.own-sheet'))).toBe(true)
    await navigateBack()
    await settle()
    // Focus put on the page under the uncovered sheet must be drawn back into the sheet.
    el('.tv-page')!.focus()
    await settle()
    expect(el('.own-sheet')!.contains(document.activeElement)).toBe(true)
    uninstall()
  })

  it('an action sheet shown by a page goes with it, and is cancelled when its page closes; a modal stays for the page on top', async () => {
    const app = await mountApp({ guard: false, pages: { [A]: stubPage('详情页'), [B]: stubPage('优惠券页'), 'pages/buy/buy': stubPage('结算页') } })
    await app.open(`/${A}`)
    const sheet = showActionSheet({ itemList: ['拍照', '相册'] })
    // The handlers are attached before the page is replaced, so the sheet's rejection is turned
    // into text instead of surfacing as unhandled.
    const outcome = sheet.then(() => 'chosen', (e: Error) => e.message)
    await settle()
    const sheetEl = () => el('.van-action-sheet')
    expect(isShown(sheetEl())).toBe(true)
    await navigateTo({ url: `/${B}` })
    await settle()
    // navigateTo leaves the first page loaded, so its sheet is hidden with it and the promise
    // stays open.
    expect(isShown(sheetEl())).toBe(false)
    await navigateBack()
    await settle()
    expect(isShown(sheetEl())).toBe(true)

    const modal = showModal({ title: '提示', content: '还未登陆，去登录？' })
    await settle()
    // Replacing the page unloads it, which runs the dismissal held in its `releases`: the sheet
    // answers null and showActionSheet throws 'cancel'. The modal was mounted app-wide and has no
    // such owner.
    await redirectTo({ url: '/pages/buy/buy' })
    await settle()
    expect(await outcome).toBe('cancel')
    // A dismissal takes the sheet down at once, without the 300 ms wait that follows a user's
    // answer.
    expect(sheetEl()).toBeNull()
    expect(isShown(el('.van-dialog'))).toBe(true)
    expect(el('.van-dialog')?.closest('.tv-page')).toBeNull()
    void modal
  })

  it("a sheet that a page's own hook opened is cancelled too when the page closes", async () => {
    let outcome: Promise<string> | null = null
    const sheetPage = async () => ({
      default: defineComponent({
        setup() {
          onLoad(() => {
            // Opened from the load hook, the sheet is still tied to the page through `releases`,
            // not through a listener that would be released with the page's own code.
            outcome = showActionSheet({ itemList: ['拍照', '相册'] }).then(() => 'chosen', (e: Error) => e.message)
          })
          return () => h('div', '详情页')
        },
      }),
    })
    const app = await mountApp({ guard: false, pages: { [A]: sheetPage, 'pages/buy/buy': stubPage('结算页') } })
    await app.open(`/${A}`)
    await settle()
    expect(isShown(el('.van-action-sheet'))).toBe(true)
    await redirectTo({ url: '/pages/buy/buy' })
    await settle()
    // A sheet left unanswered would keep its promise pending, so a 50 ms timer bounds the wait and
    // gives 'pending' to compare instead of a test timeout.
    const settled = await Promise.race([outcome!, new Promise((r) => setTimeout(() => r('pending'), 50))])
    expect(settled).toBe('cancel')
    expect(el('.van-action-sheet')).toBeNull()
  })
})
