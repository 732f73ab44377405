// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { parseChatPeer } from '@/common/chatPeer'
import { config } from '@/config'
import { DEFAULT_PICTURE } from '@/common/defaultPicture'
import { chatPeerOf, preview, rowFace, rowName, SYSTEM_FACE } from './conversationRow'

/**
 * One emoticon picture inside a div, deliberately without an `alt`. The address starts with the
 * configured `apiBase`, so the text case below follows the configuration instead of a fixed host.
 */
const fragment = `<div style="word-wrap:break-word;">好<img src="${config.apiBase}/static/images/emoticon/1.png" style="width:20px;height:20px"></div>`

/**
 * Nick and avatar default to empty strings, so a row built from an id alone exercises the
 * fallbacks. The conversation id is the user id behind "C2C": "3001" gives "C2C3001".
 */
const row = (userID: string, nick = '', avatar = '', unreadCount = 0) => ({
  conversationID: 'C2C' + userID,
  unreadCount,
  userProfile: { userID, nick, avatar },
  lastMessage: { lastTime: 1_800_000_000, payload: { text: 'hi' } },
})

// `preview` tests each kind of payload independently, which is why the expectations spell out all
// four fields: a case also proves that the other items stay off.
describe('conversation row previews', () => {
  // A voice counts only with a length other than zero, so `second: 0` leaves the flag false even
  // though the payload has an address. In the emoji case `px">` occurs once, at the end of the
  // picture's style, so the replacement adds the `alt` to the picture and leaves the div as it
  // was.
  it.each([
    ['an order card', { description: 'order', data: '{}', extension: '' }, { order: true, voice: false, image: false, html: '' }],
    ['a voice', { url: '/im/media/a.mp3', second: 12, size: 9 }, { order: false, voice: true, image: false, html: '' }],
    ['a voice of 0 seconds', { url: '/im/media/a.mp3', second: 0, size: 9 }, { order: false, voice: false, image: false, html: '' }],
    ['a picture', { imageInfoArray: [{ url: '/im/media/a.png' }] }, { order: false, voice: false, image: true, html: '' }],
    ['a text with emoji, its picture named by its code', { text: fragment }, { order: false, voice: false, image: false, html: fragment.replace('px">', 'px" alt="[开心]">') }],
    ['an empty text', { text: '' }, { order: false, voice: false, image: false, html: '' }],
    ['a custom message of another kind', { description: 'gift', data: '{}' }, { order: false, voice: false, image: false, html: '' }],
    ['no last message', undefined, { order: false, voice: false, image: false, html: '' }],
  ])('%s', (_, payload, expected) => {
    expect(preview(payload as Record<string, unknown> | undefined)).toEqual(expected)
  })

  // The results are exact strings, so they pin down what remains as well as what goes: a script or
  // frame disappears with its content, a link is reduced to its text, and of the two div styles
  // `word-wrap` stays while the one with `position` is dropped.
  it.each([
    ['<div>hi<script>alert(1)</script></div>', '<div>hi</div>'],
    ['<img src="x" onerror="alert(1)">', ''],
    ['<div style="position:fixed;inset:0">hi<img src="https://evil.test/t.png"></div>', '<div>hi</div>'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<div style="word-wrap:break-word;"><iframe src="https://evil.test"></iframe>ok</div>', '<div style="word-wrap:break-word;">ok</div>'],
  ])('draws a hostile text %s as %s', (text, html) => {
    expect(preview({ text }).html).toBe(html)
  })
})

describe('conversation rows', () => {
  // The system account has a nick and avatar here, and both must lose to the fixed name and face.
  // Peer "3002" has neither, so its user id serves as the name.
  it.each([
    ['the system account', row('administrator', 'Sorvel', 'https://x.test/a.png'), '系统消息', SYSTEM_FACE],
    ['a consultant', row('3001', 'Luna', 'https://x.test/luna.png'), 'Luna', 'https://x.test/luna.png'],
    ['a peer without nick or avatar', row('3002'), '3002', DEFAULT_PICTURE],
  ])('names and draws %s', (_, r, name, face) => {
    expect(rowName(r)).toBe(name)
    expect(rowFace(r)).toBe(face)
  })

  // `&`, `=` and `?` would cut the address apart if they travelled raw. Encoding the whole JSON
  // also keeps the split on `?data=` at two pieces.
  it('opens a chat with the peer as stored, names and addresses with reserved characters unchanged', () => {
    const r = row('3001', 'A&B=C?', 'https://x.test/a.png?x=1&y=2', 4)
    const peer = chatPeerOf(r, { avatar: 'https://x.test/me.png?s=1' })
    const url = 'chat/chat?data=' + encodeURIComponent(JSON.stringify(peer))
    expect(parseChatPeer(url.split('?data=')[1])).toEqual({
      id: 'C2C3001',
      chatId: '3001',
      name: 'A&B=C?',
      userFace: 'https://x.test/me.png?s=1',
      avatar: 'https://x.test/a.png?x=1&y=2',
      unreadCount: 4,
    })
  })

  // `chatPeerOf` makes no exception for the system account: its empty nick stays "" instead of
  // becoming the fixed title. An empty profile gives an undefined `userFace`, which the JSON round
  // trip drops.
  it('passes the system account with its own nick, and no own face when no profile is stored', () => {
    const peer = JSON.parse(JSON.stringify(chatPeerOf(row('administrator'), '')))
    expect(peer).toEqual({ id: 'C2Cadministrator', chatId: 'administrator', name: '', avatar: '', unreadCount: 0 })
  })
})
