// What users keep as creators: their drafts and the profile they edited.
// Published posts join the feed's posts (mock/data/feed.ts).
import { settings } from '@/config/settings'
import { slice } from '../db'

export interface DemoDraft {
  id: number
  creator_id: number
  title: string
  describe: string
  locate: string
  lng: number | string
  lat: number | string
  cover: string
  media_url: string
  category_id: number
  is_view: number
  is_comment: number
  is_forward: number
  /** Minutes before the demo's "now" it was saved. */
  age: number
}

export interface DemoProfile {
  avatar: string
  nickname: string
  profile: string
}

const asset = (name: string) => `${settings.assetBaseUrl}/feed/${name}`

export const creatorCentre = slice(() => ({
  /** User 1 has one unfinished post. */
  drafts: [
    {
      id: 900001,
      creator_id: 1,
      title: '小区里的腊梅开了',
      describe: '',
      locate: '',
      lng: '',
      lat: '',
      cover: asset('clipcover1.jpg'),
      media_url: asset('clip1.webm'),
      category_id: 8,
      is_view: 1,
      is_comment: 1,
      is_forward: 1,
      age: 90,
    },
  ] as DemoDraft[],
  /** Edited profiles by user id. */
  profiles: {} as Record<number, DemoProfile>,
  /** Ids of new posts and drafts. */
  nextId: 900100,
}))

export const draftsOf = (userId: number): DemoDraft[] => creatorCentre.drafts.filter((d) => d.creator_id === userId).sort((a, b) => a.age - b.age || b.id - a.id)
export const profileOf = (userId: number): DemoProfile | undefined => creatorCentre.profiles[userId]
