/*
 * Checks how consultantPeer joins a consultant, the user's avatar and the known conversations into
 * a chat peer. The conversation lookup runs for real through consultantPeer, so its matching rules
 * are covered here too. The last test sends a peer through chatUrl and parseChatPeer to show that
 * the route keeps the name intact.
 */
import { describe, expect, it } from 'vitest'
import { chatUrl, parseChatPeer } from '@/common/chatPeer'
import { consultantPeer } from './consult'
import { consultant } from './testkit'

const me = { avatar: '/static/me.png' }
const conv = (userID: string | number, conversationID: string) => ({ conversationID, userProfile: { userID } })

describe('the chat peer of a consultant', () => {
  it('carries the consultant, both faces and an empty id when the store knows no conversation', () => {
    expect(consultantPeer(consultant(7), me, [conv('8', 'C2C8')])).toEqual({
      chatId: 7,
      name: '咨询师7',
      userFace: '/static/me.png',
      avatar: '/static/images/avatars/7.png',
      id: '',
    })
  })

  it('takes the identifier of the conversation with the consultant, the later of two, digits matching a number', () => {
    // Two entries share user 7 with different conversation ids, so the result tells which one
    // wins: the later.
    const list = [conv('7', 'C2C7-old'), conv('9', 'C2C9'), conv('7', 'C2C7-new')]
    expect(consultantPeer(consultant(7), me, list).id).toBe('C2C7-new')
    expect(consultantPeer(consultant('9' as never), me, list).id).toBe('C2C9')
  })

  it('an empty consultant avatar stays empty for the chat to draw its default', () => {
    expect(consultantPeer(consultant(1, { avatar: '' }), me, []).avatar).toBe('')
  })

  it('a name with query characters survives the chat route', () => {
    // Left unescaped, &, =, # and % would cut or corrupt a query value.
    const peer = consultantPeer(consultant(3, { store_name: 'A&B=C #5 100%' }), me, [])
    const url = chatUrl(peer)
    expect(url.startsWith('/pages/message/chat/chat?data=')).toBe(true)
    expect(parseChatPeer(url.split('?data=')[1]).name).toBe('A&B=C #5 100%')
  })
})
