/*
 * Checks the phone masking and the header texts that depend on it. The header cases send a raw
 * profile through `maskedProfile` and then `headerOf`, so a number that stands in for an empty
 * nickname appears masked there too.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/api/types'
import { headerOf, maskPhone, maskedProfile } from './mine'

// Eight leading digits decide: "12345678" keeps 123, hides 4567 and ends in 8, while seven digits,
// or a plus sign or dash among the first eight characters, leave the text whole.
describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['12345678', '123****8'],
    ['1234567', '1234567'],
    ['+8613812345678', '+8613812345678'],
    ['138-1234-5678', '138-1234-5678'],
    ['1381234567x', '138****567x'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown)
  })
})

describe('mine header', () => {
  const profile = { avatar: 'https://x.test/a.png', nickname: 'Mia', mobile: 13812345678, level: 3 }

  it.each([
    ['no profile', '', { avatar: '/static/img/Bitmap.png', name: '游客', level: '0', phone: '暂未绑定手机号码' }],
    ['a full profile', profile, { avatar: profile.avatar, name: 'Mia', level: '3', phone: '138****5678' }],
    ['no nickname', { ...profile, nickname: '' }, { avatar: profile.avatar, name: '138****5678', level: '3', phone: '138****5678' }],
    ['neither nickname nor phone', { ...profile, nickname: '', mobile: null as never, avatar: '' }, { avatar: '/static/img/Bitmap.png', name: '游客', level: '3', phone: '暂未绑定手机号码' }],
    ['level 0', { ...profile, level: 0 }, { level: '0' }],
    ['level "0"', { ...profile, level: '0' }, { level: '0' }],
    ['an empty level', { ...profile, level: '' }, { level: '0' }],
  ])('%s', (_, info, shown) => {
    // `toMatchObject` compares just the listed keys, so the level rows can leave out name and
    // phone.
    expect(headerOf(maskedProfile(info as UserInfo | ''))).toMatchObject(shown)
  })
})
