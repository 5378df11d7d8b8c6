// The shop application's model, the fields each applicant type is asked for,
// the rules, the category choice and the submission.
import { computed, reactive, ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { useGoBack, withLoading } from '@/framework'
import { useUserStore } from '@/store/user'
import { useInFlight } from '@/composables/useInFlight'
import { isIdCardNumber, isMobile } from '@/util/validate'
import { log } from '@/util/log'
import { applyShop, getServiceItemList, getShopCategory, isEmail, type NamedId, type ShopApplication } from '@/merchant'

/**
 * The value is sent as the application's type. Type 2 also hides the business fields, through the
 * business flag below.
 */
export const APPLICANT_TYPES = [
  { value: 0, label: '企业' },
  { value: 1, label: '个体户' },
  { value: 2, label: '个人' },
]

export interface CategoryEntry {
  name: string
  value: number
  color: string
}

const CHOSEN = '#FFD72F'

/**
 * Treats null, undefined and text of nothing but spaces as empty. The number 0 counts as filled,
 * because it becomes '0'.
 */
const filled = (v: unknown) => String(v ?? '').trim() !== ''

export function useShopApplication() {
  const model = reactive({
    type: 0,
    name: '',
    email: '',
    username: '',
    mobile: '',
    idcard: '',
    address: '',
    credit_code: '',
    license_image: '',
    leader_name: '',
    leader_mobile: '',
    front_image: '',
    opposite_image: '',
    educat: '',
    goods_ids: [] as number[],
  })
  const formRef = ref<FormInstance>()
  const categories = ref<CategoryEntry[]>([])
  // Kept in the order of tapping; the text shown and the ids sent both follow that order.
  const chosen = ref<{ name: string; value: number }[]>([])
  const services = ref<NamedId[]>([])
  const sheetOpen = ref(false)
  const sending = useInFlight()
  const goBack = useGoBack()

  /** Company and sole trader give the legal person, the licence and the education; a private person does not. */
  const business = computed(() => model.type !== 2)
  const categoryText = computed(() => chosen.value.map((c) => c.name).join(','))
  const sheetActions = computed(() =>
    categories.value.map((c) => ({ ...c, color: chosen.value.some((x) => x.value === c.value) ? CHOSEN : c.color })),
  )

  const req = (message: string): FieldRule => ({ validator: filled, message })
  // Passes on an empty value, so a blank field shows the required message and not the format one
  // too. The text is trimmed before the check: '13900139000 ' is judged as '13900139000'.
  const test = (fn: (v: string) => boolean, message: string): FieldRule => ({ validator: (v: string) => !filled(v) || fn(String(v).trim()), message })
  // Keyed by form field name. The category, image and service rules read the state directly and
  // ignore the value handed to them. Rules for business fields stay in the map for a private
  // person too: vant validates only fields that are mounted, and those are not.
  const rules: Record<string, FieldRule[]> = {
    name: [req('请输入店铺名称')],
    category: [{ validator: () => chosen.value.length > 0, message: '请选择经营类别' }],
    address: [req('请输入地址')],
    email: [req('请输入邮箱'), test(isEmail, '邮箱不正确')],
    credit_code: [req('请输入营业执照号')],
    username: [req('请输入法人姓名')],
    mobile: [req('请输入法人手机号'), test(isMobile, '手机号码不正确')],
    idcard: [req('请输入身份证号'), test(isIdCardNumber, '身份证号码不正确')],
    leader_name: [req('请输入负责人姓名')],
    leader_mobile: [req('请输入负责人手机号'), test(isMobile, '手机号码不正确')],
    front_image: [{ validator: () => filled(model.front_image), message: '请上传身份证正面' }],
    opposite_image: [{ validator: () => filled(model.opposite_image), message: '请上传身份证反面' }],
    goods_ids: [{ validator: () => model.goods_ids.length > 0, message: '请选择服务范围' }],
  }

  // Starts both loads side by side and waits for neither. A failed load is only logged and leaves
  // its list empty, so the rest of the form stays usable.
  async function start() {
    getShopCategory()
      .then((list) => (categories.value = list.map((c) => ({ name: c.name, value: c.id, color: '' }))))
      .catch(() => log('经营类别加载失败'))
    getServiceItemList()
      .then((list) => (services.value = list))
      .catch(() => log('服务范围加载失败'))
  }

  // Adds the category, or removes it when it is already chosen. One that is removed and chosen
  // again moves to the end: tapping 1, 2, 1, 1 gives '2,1'.
  function toggleCategory(entry: { name: string; value: number }) {
    const at = chosen.value.findIndex((c) => c.value === entry.value)
    chosen.value = at >= 0 ? chosen.value.filter((_, i) => i !== at) : [...chosen.value, { name: entry.name, value: entry.value }]
    // Clears an earlier error on the field without judging it again; the rule next runs with the
    // form's validation.
    formRef.value?.resetValidation('category')
  }

  // The rules judge the trimmed texts: those are what is sent.
  function application(): ShopApplication {
    const t = (v: string) => v.trim()
    return {
      types: 'add',
      type: model.type,
      name: t(model.name),
      address: t(model.address),
      category_ids: chosen.value.map((c) => c.value).join(','),
      email: t(model.email),
      username: t(model.username),
      mobile: t(model.mobile),
      credit_code: t(model.credit_code),
      idcard: t(model.idcard),
      license_image: model.license_image,
      front_image: model.front_image,
      opposite_image: model.opposite_image,
      educat: model.educat,
      leader_name: t(model.leader_name),
      leader_mobile: t(model.leader_mobile),
      goods_ids: model.goods_ids.join(','),
      shop_image: '',
    }
  }

  // Validates, sends, and leaves the page only on success. Invalid fields end it before any
  // request, and a failed request keeps the page and its entries for another try.
  async function submit() {
    if (sending.pending.value) return
    try {
      await formRef.value?.validate()
    } catch {
      return
    }
    // Success is mapped to true and failure to false, so the check below does not depend on what
    // the reply contains.
    const sent = await sending
      .run(() => withLoading('正在提交', () => applyShop(application()).then(() => true)))
      .catch(() => false)
    if (!sent) return
    sending.finish()
    // Refreshing the user and going back both start without being awaited, so a slow refresh does
    // not hold the applicant on the form.
    void useUserStore().getUser(false)
    void goBack()
  }

  return { model, formRef, rules, business, categoryText, sheetActions, sheetOpen, services, sending: sending.pending, start, toggleCategory, submit }
}
