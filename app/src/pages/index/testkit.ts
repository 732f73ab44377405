import type { Fields } from '@/api/types'

export interface SentPost {
  path: string
  fields: Fields
  /** delivers the answer to the caller's callback */
  answer(res: unknown): void
}

/**
 * A backend whose answers the test gives by hand, in any order; a post that is
 * never answered stands for a transport failure.
 */
export function handPost() {
  const sent: SentPost[] = []
  const post = (path: string, fields: Fields, cb?: (res: any) => void) => {
    sent.push({ path, fields, answer: (res) => cb?.(res) })
  }
  return {
    sent,
    post,
    /** the posts to a path, oldest first */
    to: (path: string) => sent.filter((p) => p.path === path),
    /** the latest post to a path */
    last(path: string): SentPost {
      const list = sent.filter((p) => p.path === path)
      if (!list.length) throw new Error('nothing posted to ' + path)
      return list[list.length - 1]
    },
  }
}

/** A consultant row as the lists return it. */
export const consultant = (id: number, extra: Record<string, unknown> = {}) => ({
  store_id: id,
  store_name: `咨询师${id}`,
  avatar: `/static/images/avatars/${id}.png`,
  level: 3,
  is_online: 1,
  tags: ['塔罗'],
  comment: '很准',
  goods_comment: 10,
  comment_count: 12,
  score: 4.9,
  consult_count: 30,
  ...extra,
})

export const rows = (...ids: number[]) => ids.map((id) => consultant(id))
