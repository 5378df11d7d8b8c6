import { route } from '@/util/router'

/** Opens the creator centre of `creatorId`. */
export const openCreator = (creatorId: number) => void route({ url: 'pages/creatorCenter/creatorCenter', params: { creator_id: creatorId } })
