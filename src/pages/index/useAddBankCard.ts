// Adding a bank card, the user's or a shop's: the page's own card fields with
// the phone the bank holds and its SMS code ("cardbind"). "确认添加" tests the
// whole form, hands the phone and the code to `add`, and once the backend has
// added the card goes back one page; a failed add keeps everything typed.
import { useGoBack } from '@/framework'
import { useInFlight } from '@/composables/useInFlight'
import { useSmsCodeForm } from '@/pages/login/useSmsCodeForm'

export function useAddBankCard(add: (check: { phone: string; captcha: string }) => Promise<unknown>) {
  const { mobile: phone, captcha, countdown, formRef, sendCode, validate } = useSmsCodeForm('cardbind')
  const adding = useInFlight()
  const goBack = useGoBack()

  function submit() {
    return adding
      .run(async () => {
        if (!(await validate())) return
        await add({ phone: phone.value, captcha: captcha.value })
        // Added: the button stays disabled, while the page goes and should the
        // back fail, so a second tap adds nothing.
        adding.finish()
        await goBack()
      })
      .catch(() => undefined)
  }

  return { phone, captcha, countdown, formRef, sendCode, adding: adding.pending, submit }
}
