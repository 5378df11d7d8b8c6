/*
 * Opens the payment dialog from its URL above a stub order page and checks how it answers. The
 * settings travel inside the URL; a button press closes the dialog and then emits the event named
 * there, and unreadable settings make it close unasked.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, settle } from '@/test/harness'
import { $on, pressBack } from '@/framework'
import { PAY_RESULT_DIALOG } from '@/pages'
import { payDialogUrl } from '@/payment'
import { stubPage } from '@/test/requests'

const PAGES = { 'pages/buy/buy': stubPage('下单页') }

async function openDialog(url: string) {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/buy/buy')
  await app.open(url)
  return app
}
const settings = { content: '请选择支付结果', confirmText: '支付成功', cancelText: '支付失败', confirmEvent: 'paySuccess', cancelEvent: 'payFail' } as const

describe('the pay-result dialog', () => {
  it('shows its settings over the page below; a button closes it, then emits its event', async () => {
    const app = await openDialog(payDialogUrl(settings, '7'))
    expect(app.text()).toContain('下单页')
    expect(app.text()).toContain('请选择支付结果')
    expect(await pressBack()).toBe(false) // only the buttons answer it
    expect(app.top()).toBe(PAY_RESULT_DIALOG)
    const heard: string[] = []
    // The listener notes the top page at the moment it hears the event, which proves that the
    // dialog was gone by then.
    $on('payFail', () => heard.push(`payFail over ${app.top()}`))
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '支付失败')!.click()
    await settle()
    expect(heard).toEqual(['payFail over pages/buy/buy'])
  })

  it('closes itself when its settings cannot be read', async () => {
    // Decodes to `{not-json`, which does not parse as JSON.
    const app = await openDialog(`/${PAY_RESULT_DIALOG}?settings=%7Bnot-json`)
    expect(app.top()).toBe('pages/buy/buy')
  })
})
