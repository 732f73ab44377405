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
