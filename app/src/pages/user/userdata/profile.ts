import { findConversationId, type ChatPeer } from '@/common/chatPeer'
import { DEFAULT_PICTURE } from '@/common/defaultPicture'
import type { ConsultantProfile } from '@/api/types'

/** Whether `is_focus` says the viewer does not follow; a profile that has not arrived counts as followed. */
export function notFollowing(isFocus: unknown): boolean {
  return isFocus === 0 || isFocus === '0'
}

export function followLabel(isFocus: unknown): string {
  return notFollowing(isFocus) ? '关注' : '取消'
}

/** The fields of "/Api/User/tofocus.html": follow, or unfollow with `status` 1. */
export function followFields(isFocus: unknown, storeId: string): Record<string, unknown> {
  return notFollowing(isFocus) ? { store_id: storeId } : { status: 1, store_id: storeId }
}

/** The good-review rate: the score with "%", or "%" alone when there is none. */
export function scoreText(score: unknown): string {
  return (score === undefined || score === null || score === '' || score === 0 ? '' : String(score)) + '%'
}

/** How many star pictures to draw. */
export function starCount(star: unknown): number {
  const n = Math.floor(Number(star))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function pictureOf(url: unknown): string {
  return typeof url === 'string' && url ? url : DEFAULT_PICTURE
}

/** The chat peer of "立即咨询": this consultant, with the user's own picture from a fresh profile. */
export function consultPeer(
  storeId: string,
  profile: ConsultantProfile,
  ownAvatar: string | undefined,
  listData1: Parameters<typeof findConversationId>[0],
): ChatPeer {
  return {
    chatId: storeId,
    name: profile.store_name ?? '',
    userFace: ownAvatar,
    avatar: profile.avatar ?? '',
    id: findConversationId(listData1, storeId),
  }
}
