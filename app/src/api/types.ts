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

/** A consultant as every consultant list of the backend returns it. */
export interface ConsultantSummary {
  /** the consultant's identifier, also its IM user identifier */
  store_id: number | string
  store_name: string
  avatar?: string
  level?: number | string
  /** 1 online, 2 busy, 0 or false offline; anything else shows no mark */
  is_online?: number | boolean | null
  tags?: string[]
  comment?: string
  goods_comment?: number | string
  comment_count?: number
  score?: number | string
  consult_count?: number
}

/** A consultant as "/Api/User/getuserinfo_uncheck.html" describes them. */
export interface ConsultantProfile {
  avatar?: string
  store_name?: string
  star?: number
  focus_count?: number
  /** 0 (or "0"): the viewer does not follow the consultant */
  is_focus?: number | string
  ctime?: string
  score?: number | string
  comment_count?: number
  buy_count?: number
  score_1?: number | string
  score_2?: number | string
  score_3?: number | string
}

/** One service of "/Api/Goods/lists.html". */
export interface ServiceItem {
  name: string
  intro: string
  price: number | string
  comments_count: number
}

/** One review of "/Api/Comment/lists.html". */
export interface ReviewEntry {
  avatar: string
  nickname: string
  grade: number | string
  ctime: string
  content: string
}

/** One slide of the banner carousel; the banner answer is a bare list of these. */
export interface BannerItem {
  image: string
  /** 0: a tap does nothing; anything else opens `link` */
  source: number | string
  /** in-app route opened on top of the current page */
  link: string
}

/** A consultant as the search answers it; the screen reads the name and the identifier. */
export interface SearchMatch {
  store_id: string | number
  store_name: string
  [field: string]: unknown
}

/** One order as the order list endpoint returns it. */
export interface OrderRow {
  order_id: string | number
  ctime: string | number
  status: string
  pay_status: number
  avatar: string
  store_name: string
  name: string
  goods_amount: number | string
  order_amount: number | string
  [key: string]: unknown
}

// ---- review screens: the order under review, and the question records the answer review reads ----

/** The order under review, as "/Api/Order/orderinfotocomment.html" answers it. */
export interface ReviewTarget {
  /** the order time, shown as the backend sends it */
  ctime: string | number
  avatar: string
  store_name: string
  order_amount: number | string
  /** the consultation item */
  name: string
}

/** The question of "/Api/Question/answerdata.html" (`top` of its `data`). */
export interface QuestionDetail {
  /** Unix seconds on arrival; the details screen replaces it by its relative-time text */
  ctime: number | string
  price: number | string
  surplus_price: number | string
  content: string
  /** the drawn symbols, comma-separated; the details screen splits it into a list */
  mold: string | string[]
  /** 0 an astrology-dice question, anything else a tarot question */
  source: number | string
  userid: number | string
}

/** One consultant's answer to a question, as the details screen holds it and hands it on. */
export interface AnswerItem {
  id: number | string
  avatar: string
  store_name: string
  question_level: number | string
  /** Unix seconds on arrival, then the relative-time text */
  ctime: number | string
  voice: string
  voice_time: number | string
  /** 1: the asker has rated this answer */
  iscomment: number | string
  /** the asker's rating text */
  content: string
  price: number | string
  store_id: number | string
  /** "more" idle, "loading" while its clip is starting */
  isLoading?: string
}
