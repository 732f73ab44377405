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

/** One price option of "/Api/Question/pricelist.html": how many consultants answer for how much. */
export interface PriceOption {
  /** shown after "￥" as it comes */
  price: string | number
  person: string | number
}

/** One payment method of "/Api/Order/payments.html". */
export interface PaymentMethod {
  img: string
  title: string
  /** provider code: the question's `payment_code` and the payment's provider */
  pay: string
  /** mark of a row that is not chosen */
  radio: string
  /** mark of the chosen row */
  radio1: string
  /** set on the device: the chosen row */
  isPay?: boolean
}

/** The order information the backend answers for a new payment; passed on to the payment unchanged. */
export interface OrderInfo {
  payment_id: string
  /** in cents */
  amount: number
  description: string
  provider: string
  [field: string]: unknown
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

/** The `data` of "/Api/Articles/getarticledetail.html". */
export interface Article {
  title: string
  /** the body as HTML; drawn only after the rich-text sanitiser */
  content: string
}

/** The fields of "/Api/User/report.html". */
export interface ReportFields {
  titles: string
  content: string
}

/** One user who joined through the own invitation code. */
export interface InvitedUser {
  nickname: string
  /** the registration time, shown as sent */
  ctime: string
  /** what the user has paid in total */
  price: number | string
}

/** The `data` of "/Api/User/invitecode.html": the own code and link, and one page of invited users. */
export interface InviteInfo {
  invitecode: string
  /** the invitation link: the text of the poster's QR code */
  link: string
  list: { data: InvitedUser[] }
}

/** One of the user's own reviews, as "/Api/Comment/mylist.html" lists them. */
export interface ReviewRow {
  /** the reviewed consultant's picture */
  avatar: string
  store_name: string
  /** shown as sent */
  ctime: string | number
  content: string
}
