// The comment row as a chunk of its own, for code that loads it on first use.
export const loadCommentItem = () => import('./CommentItem.vue')
