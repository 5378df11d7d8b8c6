// Hosts one page of the stack: provides the page to its hooks, runs the load
// hooks once mounted and reports reaching the bottom of its scroll area.
import { defineComponent, h, onMounted, provide, type PropType } from 'vue'
import { PAGE_KEY } from './hooks'
import { callHook, pageMounted, type PageInstance } from './stack'
import { bottomReachListener } from './bottomReach'

export default defineComponent({
  name: 'PageFrame',
  props: {
    page: { type: Object as PropType<PageInstance>, required: true },
  },
  setup(props) {
    provide(PAGE_KEY, props.page)
    onMounted(() => pageMounted(props.page))
    const onScroll = bottomReachListener(() => callHook(props.page, 'reachBottom'))
    return () => {
      const s = props.page.entry.settings
      return h(
        'div',
        {
          class: ['tv-page', { 'tv-page--transparent': s.transparent, 'tv-page--fade': !!s.fadeIn }],
          style: s.fadeIn ? { animationDuration: `${s.fadeIn}ms` } : undefined,
          'data-route': props.page.route,
          onScroll,
        },
        [h(props.page.component)],
      )
    }
  },
})
