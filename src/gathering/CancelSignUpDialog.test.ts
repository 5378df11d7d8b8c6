/*
 * Opens each page that offers the cancel of a sign-up, with one sign-up seeded in the mock data,
 * and taps the dialog's confirm twice. The recorded requests must then hold one cancel, the seeded
 * row must be gone and the dialog closed. The cases share the mock data and server, so each seeds
 * its own row and the server's event listeners are dropped after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '~mock/node'
import { gatherings } from '~mock/data/gatherings'
import { mountApp, settle } from '@/test/harness'
import { recordRequests, stubPage } from '@/test/requests'
import { dialogs } from '@/test/dom'
import '@/pages/sameCityGathering/activityDetail.vue'
import '@/pages/sameCityGathering/registeredActivities.vue'
import '@/pages/sameCityGathering/detailOfTheActivity.vue'

afterEach(() => server.events.removeAllListeners())

describe('the cancel of a sign-up', () => {
  // Every page that asks "确认要取消报名吗？", and the control that asks it.
  it.each([
    ['the activity detail', '/pages/sameCityGathering/activityDetail?id=1', 'main-button'],
    ['my sign-ups', '/pages/sameCityGathering/registeredActivities', 'cancel'],
    ['the sign-up detail', '/pages/sameCityGathering/detailOfTheActivity?id=1', 'cancel'],
  ])('on %s is sent once for two quick taps on the confirm', async (_, url, opener) => {
    gatherings.signUps.push({ sign_id: 900, act_id: 1, user_id: 1, signtype: 0, pay_status: 1, vip_moeny: '0.00', ticketprice: '0.00', score: 0, score_money: '0.00', payprice: '0.00' })
    const seen = recordRequests()
    const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页'), 'pages/sameCityGathering/index': stubPage('相约同城页') } })
    await app.open('/pages/index/index')
    await app.open(url)
    ;(document.querySelector(`[data-test="${opener}"]`) as HTMLElement).click()
    await settle()
    const confirm = dialogs()[0].querySelector('.van-dialog__confirm') as HTMLElement
    confirm.click()
    // Comes in the same tick as the first tap, before Vue can redraw the button as disabled or
    // remove it.
    confirm.click()
    await settle()
    // The id sent is the activity's (1), not the sign-up's (900).
    expect(seen.filter((r) => r.path === '/service/city_wide/cancelSign').map((r) => r.body)).toEqual([{ id: 1 }])
    expect(gatherings.signUps.filter((s) => s.sign_id === 900)).toEqual([])
    expect(dialogs()).toHaveLength(0)
  })
})
