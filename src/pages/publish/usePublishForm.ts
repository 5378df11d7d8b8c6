// The publish form: a new post, a published work being edited, or a draft
// being continued. The form is sent whole; "发布" sends `is_draft` 1 and
// goes back, "保存" sends 0 and stays. A saved draft keeps the id of the
// backend's answer, so saving again updates that draft. The cover is the
// cover uploader's one uploaded picture.
import { reactive, ref, watch } from 'vue'
import { showToast } from '@/framework'
import { useInFlight } from '@/composables/useInFlight'
import { usePictureUploads } from '@/composables/usePictureUploads'
import { commitMedia, getVideoInfo, type MediaForm } from '@/api/creatorCentre'
import { log } from '@/util/log'

export const AUDIENCES = [
  { name: '公开', value: 1 },
  { name: '不公开', value: 0 },
]

export function usePublishForm() {
  const form = reactive<MediaForm>({
    is_view: 1,
    is_comment: 1,
    is_forward: 1,
    category_id: '',
    locate: '',
    lng: '',
    lat: '',
    title: '',
    describe: [],
    media_url: '',
    cover: '',
    is_draft: 1,
  })
  const describeText = ref('')
  const placeLabel = ref('添加位置')
  const categoryName = ref('')
  const audienceName = ref('公开')
  const covers = usePictureUploads(1)
  // Synchronous, so that a commit right after a change sends the new cover.
  watch(
    () => covers.urls.value[0] ?? '',
    (url) => (form.cover = url),
    { flush: 'sync' },
  )
  const busy = useInFlight()

  async function load(id: number) {
    form.id = id
    let r
    try {
      r = await getVideoInfo({ video_id: id, type: 0 })
    } catch (e) {
      log('获取作品失败', String(e))
      return
    }
    Object.assign(form, {
      id: r.id ?? id,
      title: r.title,
      describe: r.describe,
      locate: r.locate,
      lng: r.lng,
      lat: r.lat,
      cover: r.cover,
      media_url: r.media_url,
      category_id: r.category_id,
      // The post's own switches, not a new post's.
      is_comment: r.is_comment,
      is_forward: r.is_forward,
    })
    describeText.value = r.describe
    if (r.locate) placeLabel.value = r.locate
    covers.set(r.cover ? [r.cover] : [])
    categoryName.value = r.category
    // An audience that is neither option keeps the start value ("公开").
    const audience = AUDIENCES.find((a) => a.value === r.is_view)
    if (audience) {
      form.is_view = audience.value
      audienceName.value = audience.name
    }
  }

  function videoCover(url: string) {
    covers.set([url])
  }

  function setDescribe(text: string) {
    describeText.value = text
    form.describe = text
  }

  function check(): boolean {
    if (!form.media_url) {
      showToast('请上传视频')
      return false
    }
    if (form.category_id === '') {
      showToast('请选择分类')
      return false
    }
    return true
  }

  /** Resolves true when the backend took the form; with `leaving`, its buttons then stay disabled until the page has gone. */
  async function commit(isDraft: 1 | 0, leaving = false): Promise<boolean> {
    if (busy.pending.value || !check()) return false
    const done = await busy.run(async () => {
      form.is_draft = isDraft
      try {
        const reply = await commitMedia({ ...form, describe: Array.isArray(form.describe) ? [...form.describe] : form.describe })
        if (reply.id !== null) form.id = reply.id
        return true
      } catch {
        // The request convention has shown why; the form stays as it was.
        return false
      }
    })
    if (done === true && leaving) busy.finish()
    return done === true
  }

  return { form, describeText, placeLabel, categoryName, audienceName, covers, busy: busy.pending, load, videoCover, setDescribe, commit }
}
