/*
 * Tests the profile form: loading it, replacing the avatar and saving. openProfile installs its
 * own replies for the profile and the upload, then opens the form above a stub main page and
 * returns the app with the recorded requests. Saving is left to the default mock backend, so both
 * its acceptance and its refusal come from there.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { toast } from '@/test/dom'
import './profileEdit.vue'

const PAGES = { 'pages/index/index': stubPage('首页') }
const SAVE = '/service/creator/editProfile'

async function openProfile(): Promise<{ app: Harness; seen: Received[] }> {
  server.use(
    http.post(api('/service/Creator/getCreatorInfo'), () => ok({ avatar: 'https://cdn.test/old.png', nickname: '王阿姨', profile: '爱生活' })),
    http.post(api('/service/common/upload'), async ({ request }) => {
      // The text inside the file picks the outcome: 'bad' is refused, while 'new' gives a URL
      // ending in new.png. A test can thus stage either result through the image it provides.
      const name = await ((await request.formData()).get('file') as File).text()
      return name.startsWith('bad') ? fail('上传失败了') : ok({ fullurl: `https://cdn.test/${name}.png` })
    }),
  )
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  // Recording starts after the main page is open, so the list begins with the form's own load.
  const seen = recordRequests()
  await app.open('/pages/profileEdit/profileEdit')
  return { app, seen }
}

const field = (placeholder: string) => document.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
const avatar = () => document.querySelector('[data-test="avatar"] img')?.getAttribute('src')

async function tap(node: Element | null) {
  ;(node as HTMLElement).click()
  await settle()
}

async function type(placeholder: string, text: string) {
  field(placeholder).value = text
  // The form takes its state from the input event; with the value alone, the save would still send
  // the old text.
  field(placeholder).dispatchEvent(new Event('input'))
  await settle()
}

describe('profile editing', () => {
  it('loads the profile, keeps the old avatar when an upload fails, and saves the new one with the form', async () => {
    const { app, seen } = await openProfile()
    expect(seen.filter((r) => r.path === '/service/Creator/getCreatorInfo').map((r) => r.body)).toEqual([{}])
    expect(field('请输入昵称').value).toBe('王阿姨')
    expect(field('请输入简介').value).toBe('爱生活')

    // Sets what the next image pick returns. The part after the comma becomes the file's text,
    // here 'bad', so the upload fails and the old avatar must stay.
    app.platform.media.images = ['data:text/plain,bad']
    await tap(document.querySelector('[data-test="avatar"]'))
    expect(avatar()).toBe('https://cdn.test/old.png')
    app.platform.media.images = ['data:text/plain,new']
    await tap(document.querySelector('[data-test="avatar"]'))
    expect(avatar()).toBe('https://cdn.test/new.png')
    // A finished upload changes the form only. Nothing may be sent to the save endpoint before the
    // save button is tapped.
    expect(seen.filter((r) => r.path === SAVE)).toEqual([])

    await type('请输入简介', '退休教师')
    await tap(document.querySelector('[data-test="save"]'))
    // The whole form is sent, with the nickname that was never touched beside the new avatar and
    // text.
    expect(seen.filter((r) => r.path === SAVE).map((r) => r.body)).toEqual([{ avatar: 'https://cdn.test/new.png', nickname: '王阿姨', profile: '退休教师' }])
    expect(toast()).toBe('保存成功')
    expect(app.top()).toBe('pages/index/index')
  })

  it('sends an empty nickname as it is, and stays with what was typed when the backend refuses', async () => {
    const { app, seen } = await openProfile()
    await type('请输入昵称', '')
    await type('请输入简介', '新简介')
    await tap(document.querySelector('[data-test="save"]'))
    // The page does not check the nickname itself: the empty string is sent, and the message shown
    // next is the backend's refusal.
    expect(seen.filter((r) => r.path === SAVE).map((r) => r.body)).toEqual([{ avatar: 'https://cdn.test/old.png', nickname: '', profile: '新简介' }])
    expect(toast()).toBe('昵称不能为空')
    expect(app.top()).toBe('pages/profileEdit/profileEdit')
    // Loading the profile again after the refusal would put 爱生活 back and lose what was typed.
    expect(field('请输入简介').value).toBe('新简介')
  })
})
