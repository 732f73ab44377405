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

/** The bill of one unpaid order ("/Api/Order/billpayment.html"). */
export interface OrderBill {
  name: string
  store_name: string
  order_amount: number | string
  /** creation time, Unix seconds */
  ctime: number
  /** seconds after `ctime` at which the unpaid order closes */
  order_cancel_time: number
  [key: string]: unknown
}

/** A payment method of the order payment screen; the list is fixed in the client. */
export interface PayOption {
  title: string
  img: string
  /** mark picture while the row is not chosen */
  radio: string
  /** provider code, sent as `payment_code` and given to the payment as its provider */
  typePay: string
  isPay: boolean
}

/** The outcome of a payment ("/Api/Order/billpaymentInfo.html"). */
export interface PaymentResult {
  /** the title line, as the backend words the payment's state */
  state: string
  avatar: string
  store_name: string
  name: string
  [key: string]: unknown
}
