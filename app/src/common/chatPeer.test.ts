/*
 * Checks how a chat finds its conversation in the store's list, and that a peer survives the trip
 * through the route query.
 */
import { describe, expect, it } from 'vitest'
import { chatUrl, findConversationId, parseChatPeer, type ChatPeer } from './chatPeer'
import { parseQuery, splitUrl } from '@/platform/runtime'

const conv = (userID: string, conversationID: string) => ({ conversationID, userProfile: { userID } })

describe('findConversationId', () => {
  it.each([
    ['no conversations', [], '7', ''],
    ['no match', [conv('8', 'C2C8')], '7', ''],
    ['a match', [conv('8', 'C2C8'), conv('7', 'C2C7')], '7', 'C2C7'],
    ['the later of two wins', [conv('7', 'C2C7-a'), conv('8', 'C2C8'), conv('7', 'C2C7-b')], '7', 'C2C7-b'],
    ['a numeric id matches its digits', [conv('12', 'C2C12')], 12, 'C2C12'],
  ] as const)('%s', (_name, list, peer, expected) => {
    // The cast is for the types alone: `as const` makes the rows' lists too narrow for the
    // parameter.
    expect(findConversationId(list as never, peer)).toBe(expected)
  })

  it('tolerates a missing list and rows without a profile', () => {
    expect(findConversationId(undefined, '1')).toBe('')
    expect(findConversationId([{ conversationID: 'x', userProfile: null }], '1')).toBe('')
  })
})

describe('chat route', () => {
  it('carries a name with reserved characters unchanged through the runtime query', () => {
    // Unescaped, "&" would cut the value short and "#" would start a fragment. `chatId` must come
    // back as a number.
    const peer: ChatPeer = { chatId: 5, name: 'A&B=C#D%E 星', userFace: '', avatar: 'http://x/a.png?x=1&y=2', id: '' }
    const url = chatUrl(peer)
    expect(url.startsWith('/pages/message/chat/chat?data=')).toBe(true)
    const { route, search } = splitUrl(url)
    expect(route).toBe('pages/message/chat/chat')
    // `parseChatPeer` does the decoding itself; had `parseQuery` decoded already, the "%E " in the
    // name would make the second pass throw.
    expect(parseChatPeer(parseQuery(search).data)).toEqual(peer)
  })
})
