/** The backend's answer to a post. `status` counts by truthiness only. */
export interface ResponseEnvelope<T = unknown> {
  status?: unknown
  msg?: string
  data?: T
}

/** The session: the whole `data` of a sign-in answer, kept under the storage key "loginData". */
export interface LoginData {
  token: string
  sign: {
    /** the user identifier: `userid` of every request and the IM user identifier */
    identifier: string
    /** the IM user signature */
    sign: string
  }
  is_new?: boolean | number
  isUpdate?: number | string
  openid?: string
}

/** The user's own profile, kept under the storage key "userInfo". */
export interface UserInfo {
  avatar: string
  nickname: string
  mobile: number | string
  level: number | string
}

/** The fields of a request: named values that keep their types in the JSON body. */
export type Fields = Record<string, unknown>
