// The content community: posts, as the home page's feed strip shows them.
import { getWith } from './define'
import { listWith } from './shape'
import type { ListOf, PageQuery } from './types'

/** A post as the home page's feed card reads it. */
export interface FeedCard {
  community_id: number
  title: string
  /** The post's pictures; the first is its cover. */
  image: string[]
  author?: { avatar?: string; nickname?: string } | null
}

/** The newest shown posts. */
export const getCommunityList = getWith<PageQuery, ListOf<FeedCard>>('community/lst', { check: listWith() })
