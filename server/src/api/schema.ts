import { Type, type TProperties, type TObject } from '@sinclair/typebox'

/**
 * Fields the client adds to every request. `requireUser` reads `token` and `userid`: a
 * session of any other form is no session, answered "登录失效" like any other that is not
 * this user's own and live, so they take any type here.
 */
export const sessionFields = {
  appId: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Number()])),
  token: Type.Optional(Type.Unknown()),
  userid: Type.Optional(Type.Unknown()),
}

/**
 * The body schema of an endpoint: its own fields plus the session fields. Fields the
 * endpoint does not name are accepted and ignored, as the client may send more.
 */
export function body<P extends TProperties>(props: P): TObject<typeof sessionFields & P> {
  return Type.Object({ ...sessionFields, ...props })
}
