// The social graph: the list scheme of the follows, friends and fans pages,
// their rows, the search box and the friends row's `MoreMenu`.
export { default as MoreMenu } from './MoreMenu.vue'
export { default as SocialList } from './SocialList.vue'
export type { SocialRow } from './types'
export { default as SearchBar } from './SearchBar.vue'
export { default as SocialTag } from './SocialTag.vue'
export { useSocialList } from './useSocialList'
export { openCreator } from './openCreator'
