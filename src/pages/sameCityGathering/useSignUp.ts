// The sign-up bill and its points, and signing up. The points are always
// taken off the bill's own total, and only the newest calculation is shown,
// so moving the slider back and forth never compounds the deduction; paying
// sends the figures that are on screen.
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/framework'
import { useLatest } from '@/composables/useLatest'
import type { PayType } from '@/payment'
import { needsSignIn } from '@/util/request'
import { openGathering, paySignUp, scoreSettle, settleSignUp, signUpActivity, useBusy, type SignUpBill } from '@/gathering'

export const SIGN_UPS_PATH = '/pages/sameCityGathering/registeredActivities'

/** The figures on screen: the points used and what they took off. */
interface Applied {
  score: number
  discount: number
  actpayprice: string
  totalmoney: string
}

export function useSignUp() {
  const bill = shallowRef<SignUpBill | null>(null)
  // 'signIn': refused for want of a sign-in; the login prompt is up instead of a failure.
  const settle = ref<'loading' | 'failed' | 'signIn' | 'ready'>('loading')
  const identity = ref<0 | 1>(0)
  const points = ref(0)
  const applied = shallowRef<Applied>({ score: 0, discount: 0, actpayprice: '', totalmoney: '' })
  const calculating = ref(false)
  const busy = useBusy()
  const calc = useLatest(scoreSettle)
  let id = 0

  const paid = computed(() => bill.value?.actype === 1)

  async function load(activityId: number) {
    id = activityId
    settle.value = 'loading'
    try {
      const b = await settleSignUp({ id })
      bill.value = b
      applied.value = { score: 0, discount: 0, actpayprice: b.actpayprice, totalmoney: b.totalmoney }
      settle.value = 'ready'
    } catch (err) {
      settle.value = needsSignIn(err) ? 'signIn' : 'failed'
    }
  }

  const reload = () => load(id)

  async function changePoints(score: number) {
    const b = bill.value
    if (!b) return
    points.value = score
    calculating.value = true
    try {
      const r = await calc({ totalmoney: b.totalmoney, score })
      applied.value = { score, discount: r.discount_money, actpayprice: r.actpayprice, totalmoney: r.totalmoney }
    } catch {
      // The slider goes back to the points of the figures on screen.
      points.value = applied.value.score
    } finally {
      // Only the newest calculation gets here.
      calculating.value = false
    }
  }

  async function signUpFree() {
    const b = bill.value
    if (!b) return
    try {
      const done = await busy.run('正在报名', () => signUpActivity({ act_id: b.id, sign_id: b.sign_id, signtype: identity.value }).then(() => true))
      if (!done) return
    } catch {
      return
    }
    // The page is on its way out and signs up nothing more.
    busy.finish()
    showToast({ title: '报名成功', icon: 'none' })
    // My sign-ups takes this page's place: back never leads to the spent form.
    void openGathering('registeredActivities', { redirect: 'index' }, 'redirect')
  }

  /** The pay popup's own pay request; the popup hands the reply over, ending on SIGN_UPS_PATH. */
  function pay(payType: PayType) {
    const b = bill.value
    if (!b || calculating.value) return undefined
    const a = applied.value
    return paySignUp(b, { vip_moeny: b.vipdiscount, score: a.score, score_money: a.discount, signtype: identity.value, payprice: a.totalmoney }, payType)
  }

  function stop() {
    calc.drop()
  }

  return { bill, settle, identity, points, applied, calculating, paid, busy: busy.pending, load, reload, changePoints, signUpFree, pay, stop }
}
