/** The backend's answer to a post. `status` counts by truthiness only. */
export interface ResponseEnvelope<T = any> {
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

/** A question as the details screen reads it ("/Api/Question/answerdata.html" `top`). */
export interface QuestionDetail {
  payment_id?: string
  /** Unix seconds as sent; the screens replace it by its relative-time text */
  ctime: number | string
  price: number | string
  /** equal to `price` once every answer slot is taken */
  surplus_price: number | string
  content: string
  /** the drawn symbols, comma-separated: tarot card ids, or dice faces such as "lanse/3" */
  mold: string
  /** 0: astrology dice; any other value: tarot */
  source: number | string
  /** the asker's user identifier */
  userid: string | number
}

/** One consultant's voice answer. */
export interface AnswerItem {
  id: number | string
  avatar: string
  store_name: string
  question_level: number | string
  /** Unix seconds as sent; the screen replaces it by its relative-time text */
  ctime: number | string
  /** the clip's address; "" for a viewer who may not hear it */
  voice: string
  /** seconds */
  voice_time: number | string
  /** 1: rated by the asker */
  iscomment: number | string
  /** the asker's rating text */
  content: string
  /** the consultant's share of the question's price */
  price: number | string
  /** the consultant, also its IM user identifier */
  store_id: number | string
  /** set on the device: "loading" while the clip is starting, else "more" */
  isLoading?: 'more' | 'loading'
}

/** The `data` of "/Api/Question/answerdata.html". */
export interface AnswerData {
  top: QuestionDetail
  /** oldest first; may be empty */
  answer: AnswerItem[]
}

/** A row of the question hall and of the own questions. */
export interface QuestionSummary {
  payment_id: number | string
  /** 0: astrology dice; any other value: tarot */
  source: number | string
  price: number | string
  content: string
  /** Unix seconds as sent; the tab replaces it by its relative-time text */
  ctime: number | string
}
