import type { ConsultantSummary, UserInfo } from '@/api/types'
import { findConversationId, type ChatPeer } from '@/common/chatPeer'

type Conversations = Parameters<typeof findConversationId>[0]

/** The chat peer of a consultant, with the conversation the store already knows with it. */
export function consultantPeer(
  c: ConsultantSummary,
  userInfo: Pick<UserInfo, 'avatar'>,
  listData1: Conversations,
): ChatPeer {
  return {
    chatId: c.store_id,
    name: c.store_name,
    userFace: userInfo.avatar,
    avatar: c.avatar ?? '',
    id: findConversationId(listData1, c.store_id),
  }
}
