// The feed: the pieces every feed of the app shares.
//
// - `Waterfall` shows a page's paged list in two columns (props `status`,
//   `type` "main" | "creator", `list`, `showMore`, `action`; event
//   `openActionSheet(open, item?)`). The page loads and pages the list itself,
//   e.g. with `usePagedList(page => getMediaList({ page, type }))`, and hands
//   it a new array on every change (`computed(() => [...list.value])`).
// - `MainFeedCard` and `production` are its cards; `production` also stands
//   alone in a creator's lists.
// - `WaterFallFilter` is the newest/hottest switch (prop `showSearch`; event
//   `setType("new" | "hot")`, sent on every tap).
// - `ActionsPopup` holds the actions on a post, a creator or a comment
//   (`v-model:visible`, `type` 1 | 2 | 3, `video_id`, `commentId`, `mode`
//   "bottom" | "center"); a dislike emits the app event `refresh`.
// - `useLongPress` is the long press that a touch move cancels.
export { default as Waterfall } from './Waterfall.vue'
export { default as MainFeedCard } from './MainFeedCard.vue'
export { default as production } from './production.vue'
export { default as WaterFallFilter } from './WaterFallFilter.vue'
export type { FeedOrder } from './WaterFallFilter.vue'
export { default as ActionsPopup } from './ActionsPopup.vue'
export { useLongPress, LONG_PRESS_MS, type LongPress } from './useLongPress'
export { splitColumns } from './columns'
export {
  getMediaList,
  getCreatorInfo,
  followCreator,
  likeCreatorContent,
  getFansOrFriend,
  dislikeCreatorContent,
  blockCreator,
  type FeedItem,
  type CreatorInfo,
  type MediaListQuery,
  type FollowRow,
  type LikeRequest,
} from '@/api/creator'
export { default as FeedCover } from './FeedCover.vue'
