// The address form's model and rules, loading the address being edited, the
// region from a point picked on the map, and saving.
import { reactive, ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { showToast, useGoBack, withLoading, type PageQuery } from '@/framework'
import { getAddressInfo, handleAddress, type Address, type AddressFields } from '@/api/address'
import { reverseGeocode } from '@/api/map'
import { pickNearDevice } from '@/util/pickNearDevice'
import { useInFlight } from '@/composables/useInFlight'
import { log } from '@/util/log'
import { queryInt } from '@/util/query'
import { MOBILE_PATTERN } from '@/util/validate'

/** Not blank: a value of spaces only fails a required field too. */
const FILLED = /\S/

export type FormMode = 'add' | 'edit' | 'badId'

type Model = AddressFields & { type: 'add' | 'edit' }

function emptyModel(): Model {
  return {
    id: null,
    type: 'add',
    name: '',
    mobile: '',
    province: '',
    city: '',
    district: '',
    area: '',
    address: '',
    lng: 0,
    lat: 0,
    state: 0,
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** The fields of a loaded address that the form edits and sends back. */
function fromRecord(id: number, r: Partial<Address>): Model {
  return {
    id,
    type: 'edit',
    name: text(r.name),
    mobile: text(r.mobile),
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
    area: text(r.area),
    address: text(r.address),
    lng: Number(r.lng) || 0,
    lat: Number(r.lat) || 0,
    state: Number(r.state) === 1 ? 1 : 0,
  }
}

/**
 * The address id of the query: absent means adding; anything but a positive
 * whole number is a bad id (no request may be built on it).
 */
function parseMode(query: PageQuery): { mode: FormMode; id: number | null } {
  if (query.id === undefined) return { mode: 'add', id: null }
  const id = queryInt(query, 'id')
  return id !== null && id > 0 ? { mode: 'edit', id } : { mode: 'badId', id: null }
}

export function useAddressForm() {
  const goBack = useGoBack()
  const model = reactive<Model>(emptyModel())
  const mode = ref<FormMode>('add')
  /** Loading the address being edited; the form shows once it is 'ready'. */
  const loadState = ref<'loading' | 'failed' | 'ready'>('ready')
  const formRef = ref<FormInstance>()
  const saving = useInFlight()
  const picking = useInFlight()
  let editId: number | null = null

  const rules: Record<'name' | 'mobile' | 'area' | 'address', FieldRule[]> = {
    name: [{ required: true, pattern: FILLED, message: '请输入收货人姓名', trigger: 'onBlur' }],
    mobile: [
      { required: true, message: '请输入手机号', trigger: 'onBlur' },
      { pattern: MOBILE_PATTERN, message: '手机号码不正确', trigger: ['onBlur', 'onChange'], validateEmpty: false },
    ],
    // The region field is read-only: tested on save only.
    area: [{ validator: () => !!(model.province && model.city && model.district), message: '请选择地址', trigger: 'onSubmit' }],
    address: [{ required: true, pattern: FILLED, message: '请输入详细地址', trigger: 'onBlur' }],
  }

  async function loadRecord() {
    if (editId === null) return
    loadState.value = 'loading'
    try {
      const record = await getAddressInfo({ id: editId })
      Object.assign(model, fromRecord(editId, record ?? {}))
      loadState.value = 'ready'
    } catch {
      loadState.value = 'failed'
    }
  }

  function start(query: PageQuery) {
    const parsed = parseMode(query)
    mode.value = parsed.mode
    editId = parsed.id
    if (parsed.mode === 'edit') {
      model.id = parsed.id
      model.type = 'edit'
      void loadRecord()
    } else if (parsed.mode === 'badId') {
      log('地址参数有误', query.id)
    }
  }

  /** Device fix → map coordinates → the picker; a pick sets the point and, by reverse geocoding, the region. */
  function pickOnMap() {
    return picking.run(async () => {
      const picked = await pickNearDevice()
      if (!picked) return
      const { place } = picked
      model.lng = place.longitude
      model.lat = place.latitude
      try {
        const { address_component: c } = (await reverseGeocode({ lng: place.longitude, lat: place.latitude })).result
        model.province = text(c.province)
        model.city = text(c.city)
        model.district = text(c.district)
        model.area = `${model.province}${model.city}${model.district}`
      } catch (e) {
        log('地区解析失败', String(e))
        showToast({ title: '所在地区获取失败，请重新选择', icon: 'none' })
      }
    })
  }

  /** Rules first; then the whole model. A failed save keeps everything typed. */
  function save() {
    return saving.run(async () => {
      try {
        await formRef.value?.validate()
      } catch {
        return
      }
      try {
        await withLoading('正在提交', () => handleAddress({ ...model }))
      } catch {
        return
      }
      saving.finish()
      await goBack()
    })
  }

  return { model, mode, loadState, formRef, rules, saving: saving.pending, start, loadRecord, pickOnMap, save }
}
