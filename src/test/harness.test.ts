/*
 * Feeds `settle` a page that rewrites its own text about every millisecond, so no run of quiet
 * rounds can build up and the deadline has to end the wait. The page is opened with `reLaunch`,
 * not `app.open`, because `open` settles by itself with the 5000 ms default.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue'
import { reLaunch } from '@/framework'
import { mountApp, settle } from './harness'
import { realTimers } from './cleanup'

describe('settle', () => {
  it('fails when the screen never comes to rest, instead of returning as if settled', async () => {
    const ticking = async () => ({
      default: defineComponent({
        setup() {
          const n = ref(0)
          let id: unknown
          // The real interval is not in the set that cleanup clears, so unmounting has to stop it.
          onMounted(() => (id = realTimers.setInterval(() => n.value++, 1)))
          onUnmounted(() => realTimers.clearInterval(id))
          return () => h('p', `tick ${n.value}`)
        },
      }),
    })
    const app = await mountApp({ guard: false, pages: { 'pages/detail/index': ticking } })
    await reLaunch({ url: '/pages/detail/index' })
    await expect(settle({ limitMs: 200 })).rejects.toThrow('did not come to rest within 200 ms')
    expect(app.text()).toContain('tick')
  })
})
