/*
 * Checks the pure helpers behind the consultant screen with table cases: the follow button, the
 * score, stars and picture, and the chat peer built for a consultation. The tables lean on missing
 * and oddly typed values, since numbers may arrive as text.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PICTURE } from '@/common/defaultPicture'
import { consultPeer, followFields, followLabel, pictureOf, scoreText, starCount } from './profile'

describe('follow button', () => {
  // Just 0 and '0' mean not following, so a missing or empty value takes the unfollow branch and
  // sends status 1.
  it.each([
    [0, '关注', { store_id: '7' }],
    ['0', '关注', { store_id: '7' }],
    [1, '取消', { status: 1, store_id: '7' }],
    ['1', '取消', { status: 1, store_id: '7' }],
    // no profile yet
    [undefined, '取消', { status: 1, store_id: '7' }],
    ['', '取消', { status: 1, store_id: '7' }],
  ])('is_focus %j reads %s and sends %j', (isFocus, label, fields) => {
    expect(followLabel(isFocus)).toBe(label)
    expect(followFields(isFocus, '7')).toEqual(fields)
  })
})

describe('figures', () => {
  // The number 0 counts as no score and leaves a bare "%", while the text '0' is kept and gives
  // "0%".
  it.each([
    [98, '98%'],
    ['97.5', '97.5%'],
    ['0', '0%'],
    [0, '%'],
    ['', '%'],
    [undefined, '%'],
    [null, '%'],
  ])('score %j shows %s', (score, shown) => {
    expect(scoreText(score)).toBe(shown)
  })

  // Negative values and text that is no number end at 0, so the result can be used directly as a
  // count.
  it.each([
    [5, 5],
    ['3', 3],
    [0, 0],
    [undefined, 0],
    [-2, 0],
    ['x', 0],
  ])('star %j draws %i stars', (star, n) => {
    expect(starCount(star)).toBe(n)
  })

  it.each([
    ['https://x/a.png', 'https://x/a.png'],
    ['', DEFAULT_PICTURE],
    [undefined, DEFAULT_PICTURE],
  ])('picture %j', (url, shown) => {
    expect(pictureOf(url)).toBe(shown)
  })
})

describe('consultPeer', () => {
  const conv = (userID: string | number, conversationID: string) => ({ conversationID, userProfile: { userID } })
  const profile = { store_name: '星河', avatar: 'https://x/s.png' }

  it('carries the route id as text, both pictures, and the last matching conversation', () => {
    // The number 12 and the text '12' both match the route id, and the later entry wins, hence
    // C2C12-b.
    const list = [conv(12, 'C2C12-a'), conv('13', 'C2C13'), conv('12', 'C2C12-b')]
    expect(consultPeer('12', profile, 'https://x/me.png', list)).toEqual({
      chatId: '12', name: '星河', userFace: 'https://x/me.png', avatar: 'https://x/s.png', id: 'C2C12-b',
    })
  })

  it('has an empty conversation id when there is none', () => {
    expect(consultPeer('12', profile, '', [conv('13', 'C2C13')]).id).toBe('')
  })
})
