import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { User } from '../../db/database.js'
import type { MediaExtension } from '../../im/media-files.js'
import { sessionUser } from '../../plugins/sessions.js'
import { apiPath, fail, ok, SESSION_INVALID, type Envelope } from '../envelope.js'
import { body } from '../schema.js'
import { nowSeconds } from '../../clock.js'
import { AVATAR_MAX_BYTES, avatarFiles, avatarKind, removeAvatar, storeAvatar } from './avatars.js'
import { syncImAccount } from './loginData.js'
import { readNickname, NICKNAME_CHARS, NICKNAME_MSG } from './nickname.js'

export const AVATAR_MSG = {
  json: '头像请以表单上传图片',
  noFile: '请选择头像图片',
  field: '头像图片应放在字段 avatar 中',
  tooBig: `头像图片不能超过${AVATAR_MAX_BYTES / 1024 / 1024}MB`,
  kind: '头像只支持 JPEG、PNG、GIF 或 WebP 图片',
  form: '上传内容无效',
  saved: '头像更新成功',
} as const

/** The JSON form of the endpoint: the nickname step (an avatar comes as multipart). */
const EditBody = body({
  step: Type.Union([Type.Literal('nickname'), Type.Literal('avatar')]),
  nickname: Type.Optional(Type.String({ maxLength: 10 * NICKNAME_CHARS })),
})

/** Text fields of the avatar form: the step and the session fields. */
const FORM_FIELDS = ['step', 'token', 'userid', 'appId']

class Refusal extends Error {}

interface AvatarForm {
  fields: Record<string, string>
  file?: { bytes: Buffer; ext: MediaExtension | null }
}

/** Reads the avatar form: its text fields and the picture of the part "avatar". */
async function readForm(request: FastifyRequest): Promise<AvatarForm> {
  const form: AvatarForm = { fields: {} }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (FORM_FIELDS.includes(part.fieldname) && typeof part.value === 'string' && !part.valueTruncated) {
          form.fields[part.fieldname] = part.value
        }
        continue
      }
      if (part.fieldname !== 'avatar') throw new Refusal(AVATAR_MSG.field)
      const bytes = await part.toBuffer()
      form.file = { bytes, ext: avatarKind(part.mimetype, bytes.subarray(0, 16)) }
    }
  } catch (err) {
    if (err instanceof Refusal) throw err
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(AVATAR_MSG.tooBig)
    request.log.info({ err }, 'avatar form refused')
    throw new Refusal(AVATAR_MSG.form)
  }
  return form
}

/**
 * "/Api/User/edituserinfo.html": `step` "nickname" as JSON with `nickname`, or
 * `step` "avatar" as a multipart form whose part "avatar" holds the picture (the
 * session fields then come as form fields). Both keep the IM profile in step, so
 * chats and conversation lists show the new name and picture.
 */
export default async function editUserInfoRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 8, parts: 9, fieldSize: 1024 },
  })
  await avatarFiles(app)

  /** The profile and the IM account change together or not at all. */
  async function saveProfile(user: User, changes: Partial<Pick<User, 'avatar' | 'nickname'>>): Promise<void> {
    const stamped = { ...changes, updated_at: nowSeconds() }
    await app.db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set(stamped).where('id', '=', user.id).execute()
      await syncImAccount(app, { ...user, ...stamped }, trx)
    })
  }

  async function saveAvatar(user: User, bytes: Buffer, ext: MediaExtension): Promise<Envelope> {
    const address = await storeAvatar(app.settings, bytes, ext)
    try {
      await saveProfile(user, { avatar: address })
    } catch (err) {
      await removeAvatar(app.settings, address)
      throw err
    }
    if (user.avatar !== address) await removeAvatar(app.settings, user.avatar)
    return ok({ avatar: address }, AVATAR_MSG.saved)
  }

  app.post<{ Body: Static<typeof EditBody> | undefined }>(
    apiPath('User', 'edituserinfo'),
    // a multipart form has no body schema: its fields are checked below
    { schema: { body: { content: { 'application/json': { schema: EditBody } } } } },
    async (request) => {
      if (request.isMultipart()) {
        let form: AvatarForm
        try {
          form = await readForm(request)
        } catch (err) {
          if (err instanceof Refusal) return fail(err.message)
          throw err
        }
        const user = await sessionUser(app.db, form.fields.token, form.fields.userid)
        if (!user) return fail(SESSION_INVALID)
        if (form.fields.step !== 'avatar') return fail('参数 step 的值无效')
        if (!form.file) return fail(AVATAR_MSG.noFile)
        if (!form.file.ext) return fail(AVATAR_MSG.kind)
        // the user as stored now: another upload may have replaced the avatar meanwhile
        const current = (await app.db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirst()) ?? user
        return saveAvatar(current, form.file.bytes, form.file.ext)
      }

      const fields = request.body
      // only a JSON body is checked by the schema; any other parsed body is refused here
      if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return fail('请求内容必须是 JSON 对象')
      const user = await sessionUser(app.db, fields.token, fields.userid)
      if (!user) return fail(SESSION_INVALID)
      if (fields.step === 'avatar') return fail(AVATAR_MSG.json)
      const nickname = readNickname(fields.nickname ?? '')
      if (typeof nickname !== 'string') return fail(nickname.refused)
      await saveProfile(user, { nickname })
      return ok(undefined, NICKNAME_MSG.saved)
    },
  )
}
