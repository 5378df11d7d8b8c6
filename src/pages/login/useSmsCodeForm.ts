// The mobile-and-code form shared by the sign-in and bind pages: its rules,
// asking for a code and the 60-second wait before the next one.
import { onUnmounted, ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { onUnload } from '@/framework'
import { sendSmsCode, type SmsCodeRequest } from '@/api/common'
import { isMobile } from '@/util/validate'
import { useInFlight } from '@/composables/useInFlight'

const CODE_WAIT_SECONDS = 60
const TICK_MS = 1000

export const smsFormRules: Record<'mobile' | 'captcha', FieldRule[]> = {
  mobile: [
    { required: true, message: '请输入手机号', trigger: ['onBlur', 'onChange'] },
    { validator: (v: string) => isMobile(v), message: '手机号码不正确', trigger: ['onChange', 'onBlur'] },
  ],
  captcha: [
    {
      validator: (v: string) => typeof v === 'string' && v.length > 0 && v.length <= 6,
      message: '请输入验证码',
      trigger: ['onBlur', 'onChange'],
    },
  ],
}

export interface SmsCodeFormOptions {
  /** Runs after a failed code request (the request convention has toasted already). */
  onSendFail?: (err: unknown) => void
  /** Runs just before the code request goes out. */
  beforeSend?: (req: SmsCodeRequest) => void
}

export function useSmsCodeForm(event: SmsCodeRequest['event'], opts: SmsCodeFormOptions = {}) {
  const mobile = ref('')
  const captcha = ref('')
  /** Seconds left before another code may be asked for; 0 = none. */
  const countdown = ref(0)
  const sending = useInFlight()
  const formRef = ref<FormInstance>()
  let timer: ReturnType<typeof setInterval> | undefined

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown() {
    stopCountdown()
    countdown.value = CODE_WAIT_SECONDS
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        stopCountdown()
      }
    }, TICK_MS)
  }

  async function fieldsPass(names?: string[]): Promise<boolean> {
    if (!formRef.value) return false
    try {
      await formRef.value.validate(names)
      return true
    } catch {
      return false
    }
  }

  /** "获取验证码": the mobile field alone must pass; the wait starts once the code is sent. */
  async function sendCode() {
    if (countdown.value > 0 || sending.pending.value) return
    if (!(await fieldsPass(['mobile']))) return
    let sent: boolean | undefined
    try {
      sent = await sending.run(async () => {
        const req: SmsCodeRequest = { mobile: mobile.value, event }
        opts.beforeSend?.(req)
        await sendSmsCode(req)
        return true
      })
    } catch (e) {
      opts.onSendFail?.(e)
      return
    }
    if (sent) startCountdown()
  }

  onUnload(stopCountdown)
  onUnmounted(stopCountdown)

  return {
    mobile,
    captcha,
    countdown,
    formRef,
    sendCode,
    /** Checks the whole form; each failing field shows its message. */
    validate: () => fieldsPass(),
  }
}
