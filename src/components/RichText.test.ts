// DOMPurify is only trustworthy on a real DOM (happy-dom is known to let
// markup through), so the hostile fixtures are sanitised and parsed inside
// Chromium with the component's own configuration and hooks; happy-dom only
// checks the component's wiring.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { useChromium } from '../../e2e/browser'
import RichText, { addRichTextHooks, RICH_TEXT_CONFIG, sanitizeRichText } from './RichText.vue'
import { callsOf } from '@/platform'

/**
 * The result is plain strings, arrays and a boolean because it is built inside the page and has to
 * be serialised on its way back to the test; live DOM elements would not survive that trip.
 */
interface Cleaned {
  html: string
  text: string
  tags: string[]
  /** "tag attr=value" for every attribute left. */
  attrs: string[]
  /** Set when anything in the markup ran after it was put into the page. */
  ran: boolean
}

const browser = useChromium()
/**
 * One page serves each call of clean, so anything a fixture leaves behind would be seen by the
 * next; clean resets its flag and empties the host for that reason.
 */
let page: Page

beforeAll(async () => {
  page = await browser().newPage()
  await page.setContent('<!doctype html><html><body><div id="host"></div></body></html>')
  // The library is loaded as a plain script, which puts DOMPurify on the page's window. An ES
  // module has no require of its own, so createRequire makes one to find the file's path in the
  // installed package.
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('dompurify/dist/purify.js') })
  // The callback runs in the page and can't see this module's variables, so what it needs goes in
  // as arguments. Functions can't be passed that way, which is why the hooks travel as source
  // text. addRichTextHooks must therefore stay self-contained: a helper or constant it read from
  // its own module would be undefined here.
  await page.evaluate(
    ({ hooks, config }) => {
      const w = window as any
      const purify = w.DOMPurify(window)
      // After "return" the source text is read as a function expression; the outer call yields
      // that function, and the second call hands it this page's DOMPurify instance.
      new Function(`return ${hooks}`)()(purify)
      w.sanitize = (markup: string) => purify.sanitize(markup, config)
    },
    { hooks: addRichTextHooks.toString(), config: RICH_TEXT_CONFIG },
  )
}, 60000)

/** Sanitises in Chromium, puts the result into the page and reports what is left. */
async function clean(markup: string): Promise<Cleaned> {
  // Runs in the page, so the markup comes in as the argument `dirty` and the sanitiser is the one
  // beforeAll left on window.
  return page.evaluate(async (dirty) => {
    const w = window as any
    // Reset before the markup goes in; otherwise a fixture that ran something would make the ones
    // after it report `ran` too.
    w.__ran = false
    const html: string = w.sanitize(dirty)
    const host = document.getElementById('host')!
    // Script elements inserted through innerHTML don't execute, while event handler attributes do.
    // A surviving script would thus show in `tags` rather than in `ran`.
    host.innerHTML = html
    // Give onerror/onload handlers their chance to fire.
    await new Promise((r) => setTimeout(r, 100))
    const els = [...host.querySelectorAll('*')]
    const result = {
      html,
      text: host.textContent ?? '',
      tags: els.map((e) => e.localName),
      attrs: els.flatMap((e) => [...e.attributes].map((a) => `${e.localName} ${a.name}=${a.value}`)),
      ran: w.__ran === true,
    }
    // Emptied after the result has been read, so that elements of this fixture are gone before the
    // next one is put in.
    host.innerHTML = ''
    return result
  }, markup)
}

/**
 * What the fixtures try to execute. It holds no quotes or spaces, so it fits inside a
 * double-quoted attribute and also works as an unquoted value, as in the noscript fixture.
 */
const RUN = 'window.__ran=true'

describe('RichText sanitising (in Chromium)', () => {
  it('keeps the ordinary formatting of server markup', async () => {
    const out = await clean(
      '<h3>服务说明</h3><p style="color: red; text-align: center">上门<b>保洁</b> <a href="https://tavrin.example.com/help">详情</a></p><ul><li>2 小时</li></ul><img src="https://cdn.tavrin.example.com/a.jpg" alt="图" width="800">',
    )
    expect(out.tags).toEqual(['h3', 'p', 'b', 'a', 'ul', 'li', 'img'])
    // textContent joins the blocks without separators, so the heading runs straight into the
    // paragraph; the one space before 详情 is the one written between the b and the a.
    expect(out.text).toBe('服务说明上门保洁 详情2 小时')
    // The order is that of the elements, then of each one's attributes. `loading=lazy` is not in
    // the input: sanitising adds it to the picture. The style comes back exactly as written, since
    // neither of its properties is one to remove.
    expect(out.attrs).toEqual([
      'p style=color: red; text-align: center',
      'a href=https://tavrin.example.com/help',
      'img src=https://cdn.tavrin.example.com/a.jpg',
      'img alt=图',
      'img width=800',
      'img loading=lazy',
    ])
  })

  // Each row is a name, the markup and the tags expected to be left. An empty list means the
  // element goes together with its child elements, such as the circle of the svg or the input and
  // button of the form. A link stays as an element and loses its address.
  it.each([
    ['a script tag', `<p>正文</p><script>${RUN}</script>`, ['p']],
    ['an onerror attribute', `<img src="x:y" onerror="${RUN}">`, ['img']],
    ['a javascript: link', `<a href="javascript:${RUN}">点我</a>`, ['a']],
    ['disguised javascript: links', `<a href=" JaVaScRiPt&colon;${RUN}">1</a><a href="java&#x09;script:${RUN}">2</a>`, ['a', 'a']],
    ['a data: URL in a link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>', ['a']],
    ['svg onload', `<svg onload="${RUN}"><circle r="4"></circle></svg>`, []],
    ['script and javascript: links inside svg', `<svg><script>${RUN}</script><a xlink:href="javascript:${RUN}" href="javascript:${RUN}"><text>x</text></a></svg>`, []],
    ['an iframe', `<iframe src="https://evil.example.com" srcdoc="<script>${RUN}</script>"></iframe>`, []],
    ['a form that posts elsewhere', '<form action="https://evil.example.com"><input name="pwd"><button formaction="https://evil.example.com">提交</button></form>', []],
    ['a style tag', '<style>body{display:none}</style><p>x</p>', ['p']],
    ['object and embed', '<object data="https://evil.example.com/x.swf"></object><embed src="https://evil.example.com/x.swf">', []],
    ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=https://evil.example.com"><base href="https://evil.example.com/">', []],
    ['event attributes on plain tags', `<div onclick="${RUN}" onmouseover="${RUN}">x</div><details open ontoggle="${RUN}"><summary>y</summary></details>`, ['div', 'details', 'summary']],
    ['a mutation-XSS classic', `<noscript><p title="</noscript><img src=x:y onerror=${RUN}>"></noscript>`, ['p']],
  ])('removes %s', async (_name, markup, tagsLeft) => {
    const out = await clean(markup)
    expect(out.ran).toBe(false)
    // An exact list, so it fails both when something unwanted stays and when harmless content
    // around it, such as the paragraph beside the script, is lost.
    expect(out.tags).toEqual(tagsLeft)
    // Entries read "tag name=value", so the leading space in the patterns finds the start of an
    // attribute name: "img onerror=..." matches the first. The patterns also search the values, so
    // a title kept with " onerror=" in its text would fail as well.
    for (const attr of out.attrs) {
      expect(attr).not.toMatch(/ on[a-z]+=/i)
      expect(attr).not.toMatch(/ (srcdoc|action|formaction)=/)
      // The \s* catches a scheme with whitespace in front of it. Only data:text is refused here,
      // because pictures may carry data:image addresses.
      expect(attr).not.toMatch(/ (href|xlink:href|src|data)=\s*(javascript|data:text)/i)
    }
  })

  it('keeps markup from covering the app: no positioning, no kit classes, no scoped-style attributes', async () => {
    const out = await clean(
      '<div class="van-overlay promo" data-v-1a2b3c style="position: fixed; inset: 0; z-index: 9999; color: blue">领取红包</div>' +
        '<div class="van-popup" style="position:absolute; top: 0; left: 0">x</div>',
    )
    // Both entries belong to the first div: van-overlay is taken out of its class and promo stays,
    // data-v-1a2b3c goes, and of the four style properties color is left. The second div keeps no
    // attribute at all, as its class and its style held nothing that may stay.
    expect(out.attrs).toEqual(['div class=promo', 'div style=color: blue;'])
  })

  it('drops inline svg and math, which would draw at a size of their own: pictures are img', async () => {
    const out = await clean('<p>好的<svg width="300" height="150"><rect width="300" height="150"></rect></svg></p><math><mi>x</mi></math><img src="https://cdn.tavrin.example.com/a.svg">')
    // The picture whose address ends in .svg stays: it is the inline element that is dropped, not
    // the image format.
    expect(out.tags).toEqual(['p', 'img'])
    expect(out.html).not.toMatch(/<svg|<rect|<math/)
  })

  it('keeps only whole http(s) addresses as links', async () => {
    // Nine addresses go in: two whole ones, the second padded with spaces, then a path, a
    // fragment, mailto, tel, one without a scheme, an app scheme and a path on an area.
    const out = await clean(
      '<a href="https://tavrin.example.com/rules">1</a><a href=" http://tavrin.example.com/x ">2</a><a href="/pages/user/user">3</a><a href="#top">4</a>' +
        '<a href="mailto:a@b.c">5</a><a href="tel:10086">6</a><a href="//evil.example.com">7</a><a href="weixin://dl">8</a><map><area href="/pages/user/user"></map>',
    )
    // The links themselves may stay, so the check looks at href entries alone. The second address
    // has lost its surrounding spaces.
    expect(out.attrs.filter((a) => / href=/.test(a))).toEqual(['a href=https://tavrin.example.com/rules', 'a href=http://tavrin.example.com/x'])
    // An image map's area keeps a whole address too, so its taps must be caught like a link's.
    expect((await clean('<map name="m"><area shape="default" href="https://tavrin.example.com/rules"></map>')).attrs).toContain('area href=https://tavrin.example.com/rules')
  })

  it('lets pictures be data: URLs while links cannot', async () => {
    const svg = 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4='
    const out = await clean(`<img src="${svg}"><a href="${svg}">图</a>`)
    // Exactly two entries, both of the img: the link was given the same URL and has no href left.
    expect(out.attrs).toEqual([`img src=${svg}`, 'img loading=lazy'])
  })
})

describe('RichText component', () => {
  // Under happy-dom the sanitiser's output is not meaningful (see above): this
  // only checks that what is shown is what the sanitiser gave.
  it('shows its content through the sanitiser and follows changes', async () => {
    const first = '<p>第一条通知</p><img src="x" onerror="alert(1)">'
    const wrapper = mount(RichText, { props: { content: first } })
    // Looks the box up again on each call, so it reads the DOM as it is after the latest setProps.
    const box = () => wrapper.find('.rich-text').element.innerHTML
    expect(box()).toBe(sanitizeRichText(first))

    const second = '<a href="javascript:alert(1)">第二条</a>'
    await wrapper.setProps({ content: second })
    expect(wrapper.text()).toBe('第二条')
    expect(box()).toBe(sanitizeRichText(second))

    await wrapper.setProps({ content: null })
    // Null gives an empty box, not the word "null" and not the content shown before.
    expect(box()).toBe('')
  })

  it('shows text without tags or entities as text, never as markup', async () => {
    // The lone > is neither a tag nor an entity, so this content counts as text and must come out
    // character for character.
    const wrapper = mount(RichText, { props: { content: '第 1 条：2 > 1，好的' } })
    const box = () => wrapper.find('.rich-text').element
    expect(box().textContent).toBe('第 1 条：2 > 1，好的')
    expect(box().children).toHaveLength(0)
    // With entities and a tag in it the content counts as markup, and the box must hold the
    // sanitiser's output again.
    await wrapper.setProps({ content: 'a &lt;b&gt; <b>粗</b>' })
    expect(box().innerHTML).toBe(sanitizeRichText('a &lt;b&gt; <b>粗</b>'))
  })

  it('a tap on a link opens it outside the app and nothing in the app; a tap on a link that is not http(s) does nothing', async () => {
    const row = vi.fn()
    const wrapper = mount(
      { components: { RichText }, template: '<div @click="row"><RichText :content="c" /></div>', data: () => ({ c: '<p>见 <a href="https://tavrin.example.com/rules"><b>活动规则</b></a> <a>我的</a></p>' }), methods: { row } },
      { attachTo: document.body },
    )
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false whatever the component did.
    const tap = (el: Element) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(e)
      return e.defaultPrevented
    }
    // The tap lands on the b inside the link, so the component has to find the link around the
    // target and not look at the target alone.
    expect(tap(wrapper.find('b').element)).toBe(true)
    // Lets pending microtasks run before the recorded platform calls are read.
    await Promise.resolve()
    expect(callsOf('externalApp')).toEqual([{ service: 'externalApp', method: 'openURL', args: ['https://tavrin.example.com/rules'] }])
    // The second link has no href; its tap is still cancelled, and the count below stays at one
    // because there is nothing to open.
    expect(tap(wrapper.findAll('a')[1].element)).toBe(true)
    // The link is the tap's one target: the row around it does not open too.
    expect(row).not.toHaveBeenCalled()
    expect(callsOf('externalApp')).toHaveLength(1)
    // Text around the links is the row's as before.
    expect(tap(wrapper.find('.rich-text').element)).toBe(false)
    expect(row).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it("an image map's area is a link as well: a tap on it opens outside the app, never in the app's window", async () => {
    const wrapper = mount(RichText, {
      props: { content: '<img src="https://cdn.tavrin.example.com/a.jpg" usemap="#m"><map name="m"><area shape="default" href="https://tavrin.example.com/rules"></map>' },
      attachTo: document.body,
    })
    const area = wrapper.find('area').element
    const e = new MouseEvent('click', { bubbles: true, cancelable: true })
    area.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
    await Promise.resolve()
    // Exactly one record is expected, although the test before opened the same address, so the
    // record of calls has to start empty for each test.
    expect(callsOf('externalApp')).toEqual([{ service: 'externalApp', method: 'openURL', args: ['https://tavrin.example.com/rules'] }])
    wrapper.unmount()
  })
})
