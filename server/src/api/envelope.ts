/** The answer form of the API: `status` is tested for truth only by the client. */
export interface Envelope<T = unknown> {
  status: number
  msg: string
  data?: T
}

/** A successful answer. */
export function ok<T>(data?: T, msg = '操作成功'): Envelope<T> {
  return data === undefined ? { status: 1, msg } : { status: 1, msg, data }
}

/** A failed answer; `msg` is shown to the user as it is. */
export function fail(msg: string): Envelope<never> {
  return { status: 0, msg }
}

/** The answer that ends the session on the device. */
export const SESSION_INVALID = '登录失效'

/** Path of an API endpoint, e.g. apiPath('User', 'getuserinfo') is "/Api/User/getuserinfo.html". */
export function apiPath(area: string, op: string): string {
  return `/Api/${area}/${op}.html`
}
