// Hosts one page of the stack: provides the page to its hooks, runs the load
// hooks once mounted, reports reaching the bottom of its scroll area, and is
// the page's error boundary: a page whose content fails to set up or render
// shows the error view (title bar and back arrow kept) instead of nothing.
// Its last child is the page's popup layer.
import { defineComponent, h, onErrorCaptured, onMounted, provide, ref, type PropType } from 'vue'
import { PAGE_KEY } from './hooks'
import { callHook, pageMounted, type PageInstance } from './stack'
import { bottomReachListener } from './bottomReach'
import { breaksThePage, pageErrorView } from './pageError'
import { PAGE_LAYER, pageLayer } from './pageLayer'

export default defineComponent({
  name: 'PageFrame',
  props: {
    page: { type: Object as PropType<PageInstance>, required: true },
  },
  setup(props) {
    provide(PAGE_KEY, props.page)
    const layer = pageLayer(props.page)
    provide(PAGE_LAYER, layer)
    const root = ref<HTMLElement | null>(null)
    onMounted(() => {
      root.value?.appendChild(layer)
      pageMounted(props.page)
    })
    const failed = ref(false)
    onErrorCaptured((err, _instance, info) => {
      console.error(`page ${props.page.route} failed (${info})`, err)
      if (breaksThePage(info)) failed.value = true
      // Handled here: one page's fault never reaches the others.
      return false
    })
    const onScroll = bottomReachListener(() => callHook(props.page, 'reachBottom'))
    return () => {
      const s = props.page.entry.settings
      return h(
        'div',
        {
          ref: root,
          // The settings a browser can show; the pop gesture and the keyboard
          // resize belong to the phone's shell and have no browser form.
          class: [
            'tv-page',
            {
              'tv-page--transparent': s.transparent,
              'tv-page--fade': !!s.fadeIn,
              'tv-page--no-scroll': s.scroll === false,
              'tv-page--no-bounce': s.bounce === false,
              'tv-page--no-scrollbar': s.scrollIndicator === false,
            },
          ],
          style: s.fadeIn ? { animationDuration: `${s.fadeIn}ms` } : undefined,
          'data-route': props.page.route,
          // A page scrolls itself: it takes the focus, so the keyboard scrolls it too.
          tabindex: 0,
          onScroll,
        },
        [failed.value ? h(pageErrorView(), { title: props.page.entry.title }) : h(props.page.component)],
      )
    }
  },
})
