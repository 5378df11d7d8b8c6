// Store management: the shop's detail, and changing its picture, its location
// and paying its deposit. Shown again (back from a withdrawal, say), it asks
// for the detail again, so the withdrawable amount is the one left.
import { ref } from 'vue'
import { onShow, showToast, type PageQuery } from '@/framework'
import { platform } from '@/platform'
import { reverseGeocode } from '@/api/map'
import { pickPictures, useUpload } from '@/composables/usePictureUploads'
import { log } from '@/util/log'
import { useInFlight } from '@/composables/useInFlight'
import type { PayType } from '@/payment'
import { getShopDetail, payEnsure, resolveShopId, setShopLocation, uploadShopLogo, type ShopDetail } from '@/merchant'

/** Where the map stands until the shop's own position is known. */
export const DEFAULT_CENTRE = { latitude: 39.906217, longitude: 116.3912757 }

export function useStoreManagement() {
  const detail = ref<ShopDetail | null>(null)
  const address = ref('')
  const centre = ref({ ...DEFAULT_CENTRE })
  const shopId = ref<number | null>(null)
  const payOpen = ref(false)
  const changing = useInFlight()
  const picture = useUpload()

  async function load() {
    if (shopId.value === null) return
    try {
      const d = await getShopDetail(shopId.value)
      detail.value = d
      address.value = d.address
      if (d.lat !== null && d.lng !== null) centre.value = { latitude: d.lat, longitude: d.lng }
    } catch {
      // The request convention has shown the server's message; the page stays as it was.
    }
  }

  // The first show follows the load, which asks already.
  let shownBefore = false
  onShow(() => {
    if (shownBefore) void load()
    shownBefore = true
  })

  async function start(query: PageQuery) {
    shopId.value = await resolveShopId(query)
    if (shopId.value === null) {
      showToast({ title: '未找到店铺信息', icon: 'none' })
      return
    }
    await load()
  }

  function changePicture() {
    const id = shopId.value
    if (id === null) return
    return changing.run(async () => {
      const [path] = await pickPictures(1, ['album'])
      if (!path) return
      // A failed upload, or one that ends after the page has gone, saves nothing.
      const reply = await picture.upload(path)
      if (!reply) return
      try {
        await uploadShopLogo({ shop_id: id, avatar: reply.fullurl })
      } catch (e) {
        log('店铺图片修改失败', String(e))
        return
      }
      await load()
    })
  }

  function changeLocation() {
    if (shopId.value === null) return
    return changing.run(async () => {
      const place = await platform.mapPicker.chooseLocation({ ...centre.value }).catch((e: unknown) => {
        log('选择位置失败', String(e))
        return null
      })
      if (!place) return
      let area: { province: string; city: string; district: string }
      try {
        area = (await reverseGeocode({ lng: place.longitude, lat: place.latitude })).result.address_component
      } catch (e) {
        log('地区解析失败', String(e))
        showToast({ title: '所在地区获取失败，请重新选择', icon: 'none' })
        return
      }
      try {
        await setShopLocation({
          province: area.province ?? '',
          district: area.district ?? '',
          city: area.city ?? '',
          address: place.name,
          lng: place.longitude,
          lat: place.latitude,
        })
      } catch {
        return
      }
      address.value = place.address
      await load()
    })
  }

  /** The pay popup's request for the deposit; the popup hands its reply over. */
  function payDeposit(payType: PayType) {
    const d = detail.value
    const id = shopId.value
    if (!d || id === null) return undefined
    return payEnsure({ shop_id: id, paytype: payType, price: d.should_ensure_price })
  }

  /** Once the deposit is paid. */
  function depositPaid() {
    payOpen.value = false
    void load()
  }

  return { detail, address, centre, payOpen, changing: changing.pending, start, load, changePicture, changeLocation, payDeposit, depositPaid }
}
