// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ChatPeer } from '@/common/chatPeer'
import ChatRow from './ChatRow.vue'
import type { ChatMessage } from './messages'

/**
 * The empty `userFace` makes the own side fall back to the bundled picture, while the peer side
 * shows its `avatar`.
 */
const peer: ChatPeer = { chatId: 'c1', name: '星', userFace: '', avatar: 'https://x/a.png', id: 'C2Cc1' }
/**
 * The payload fills text, voice and picture at once, so a single mount reveals the order of all
 * the parts.
 */
const row: ChatMessage = {
  ID: 'r', from: 'c1', to: 'me', time: 1, conversationID: 'C2Cc1', isRead: true,
  payload: { text: '<b>t</b>', second: 5, url: 'v.mp3', imageInfoArray: [{ url: 'p.png' }] },
}
/**
 * Collects the direct children in DOM order and names each by its first class, so a part that
 * moves, disappears or gets wrapped changes the result.
 */
const parts = (side: 'own' | 'peer') => {
  const wrapper = mount(ChatRow, { props: { row, side, peer }, slots: { order: '<div class="slot" />' } })
  const names = wrapper.findAll('.w-chat__row > *').map((el) => el.classes()[0])
  const voice = wrapper.findAll('.w-chat__voice > *').map((el) => el.classes()[0])
  return { names, voice, face: wrapper.find('.w-chat__face').attributes('src') }
}

describe('w-chat-row', () => {
  it.each([
    // own voices read "icon 12s", the peer's "12s icon"
    ['own', ['w-loading', 'w-chat__bubble', 'w-chat__bubble', 'w-chat__picture', 'slot', 'w-chat__face'], ['w-chat__voice-icon', 'w-chat__seconds'], '/static/img/Bitmap.png'],
    ['peer', ['w-chat__face', 'w-chat__bubble', 'w-chat__bubble', 'w-chat__picture', 'slot', 'w-loading'], ['w-chat__seconds', 'w-chat__voice-icon'], 'https://x/a.png'],
  ] as const)('%s row: parts in order, the voice icon on its side, the side\'s face', (side, names, voice, face) => {
    // The two sides mirror each other: the face is last on an own row and first on a peer's.
    expect(parts(side)).toEqual({ names, voice, face })
  })
})
