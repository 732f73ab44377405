import { Type, type TProperties, type TObject } from '@sinclair/typebox'

/**
 * Fields the client adds to every request. They are declared so that their types are
 * checked; `requireUser` reads `token` and `userid`.
 */
export const sessionFields = {
  appId: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Number()])),
  token: Type.Optional(Type.String({ maxLength: 256 })),
  userid: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Number()])),
}

/**
 * The body schema of an endpoint: its own fields plus the session fields. Fields the
 * endpoint does not name are accepted and ignored, as the client may send more.
 */
export function body<P extends TProperties>(props: P): TObject<typeof sessionFields & P> {
  return Type.Object({ ...sessionFields, ...props })
}
