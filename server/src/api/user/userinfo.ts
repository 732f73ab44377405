import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../plugins/sessions.js'
import { apiPath, fail, ok } from '../envelope.js'
import { body } from '../schema.js'
import { syncImAccount } from './loginData.js'
import { nowSeconds } from '../../clock.js'

export const NICKNAME_MAX = 64
export const AVATAR_MAX = 1024

/** The signed-in user's own profile, as the client keeps it under `userInfo`. */
export interface UserInfo {
  avatar: string
  nickname: string
  mobile: string
  level: number
}

/** A picture address the client may show: an http(s) URL, a path under /static/, or empty. */
export function isAvatarAddress(value: string): boolean {
  if (value === '') return true
  if (/[\s<>"'\\]/.test(value)) return false
  try {
    if (value.startsWith('/')) {
      // resolved as a browser would, so that dot segments cannot leave the folder
      const url = new URL(value, 'http://host.invalid')
      return value.startsWith('/static/') && url.host === 'host.invalid' && url.pathname.startsWith('/static/')
    }
    const url = new URL(value)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== ''
  } catch {
    return false
  }
}

const UpdateBody = body({
  avatar: Type.String({ maxLength: AVATAR_MAX }),
  nickname: Type.String({ maxLength: NICKNAME_MAX }),
  /** the `isUpdate` of the sign-in answer, sent back */
  isupdate: Type.Optional(Type.Union([Type.String({ maxLength: 8 }), Type.Number()])),
})

export default async function userinfoRoutes(app: FastifyInstance): Promise<void> {
  app.post(apiPath('User', 'getuserinfo'), { schema: { body: body({}) }, preHandler: requireUser }, async (request) => {
    const { avatar, nickname, mobile, level } = request.user!
    return ok<UserInfo>({ avatar, nickname, mobile, level })
  })

  /** Stores the social-login provider's nickname and picture as the user's profile. */
  app.post<{ Body: Static<typeof UpdateBody> }>(
    apiPath('User', 'updatewxinfo'),
    { schema: { body: UpdateBody }, preHandler: requireUser },
    async (request) => {
      const { avatar, nickname } = request.body
      if (!isAvatarAddress(avatar)) return fail('头像地址无效')
      // eslint-disable-next-line no-control-regex -- control characters are what the check looks for
      if (/[\u0000-\u001f\u007f]/.test(nickname)) return fail('昵称含有无效字符')
      const changes = { avatar, nickname, updated_at: nowSeconds() }
      await app.db.updateTable('users').set(changes).where('id', '=', request.user!.id).execute()
      await syncImAccount(app, { ...request.user!, ...changes })
      return ok(undefined, '更新成功')
    },
  )
}
