import type { Http, UploadResult } from '@/platform/http'
import type { WUI } from '../common/wUI'
import type { Fields, LoginData, ResponseEnvelope } from './types'

export interface WApi {
  /**
   * POST to base + path with the session fields; the callback gets the answer, then the session rule runs.
   * When no answer arrives the failure is logged and only `onFailure` runs, for callers that hold a lock.
   */
  post<R = ResponseEnvelope>(path: string, fields: Fields, callback?: (answer: R) => void, onFailure?: (failure: unknown) => void): void
  /** multipart upload with the session fields; the callback gets the upload result; no session rule */
  uploadFile(path: string, fields: Fields, filePath: string, name: string, callback?: (result: UploadResult) => void): void
  /** the session rule */
  Loginfailed(answer: unknown): void
  /** logs a transport failure */
  error(failure: unknown): void
  /** folder of the emoji pictures */
  readonly emoje: string
  /** folder of the tarot card pictures */
  readonly taro78: string
}

export interface WApiDeps {
  base: string
  http: Http
  ui: Pick<WUI, 'task' | 'removeData'>
  store: { dispatch(type: string, payload?: unknown): unknown }
}

/** Every request carries this application id. */
export const APP_ID = '100'

export function createWApi({ base, http, ui, store }: WApiDeps): WApi {
  /** the caller's fields plus the session fields of the stored session, if any */
  function withSession(fields: Fields, send: (body: Fields) => void) {
    ui.task<LoginData>('loginData', (res) => {
      const body: Fields = { ...fields }
      if (res.errMsg !== 'getStorage:fail data not found' && res.data) {
        body.token = res.data.token
        body.userid = res.data.sign?.identifier
      }
      body.appId = APP_ID
      send(body)
    })
  }

  const api: WApi = {
    emoje: base + '/static/images/emoticon/',
    taro78: base + '/static/images/taro78/',

    post(path, fields, callback, onFailure) {
      withSession(fields, (body) => {
        http.post(base + path, body).then(
          (res) => {
            try {
              callback?.(res.data as never)
            } catch (e) {
              // a screen's fault must not keep a session the backend has ended
              console.error('wApi: callback failed', path, e)
            }
            api.Loginfailed(res.data)
          },
          (failure) => {
            api.error(failure)
            try {
              onFailure?.(failure)
            } catch (e) {
              console.error('wApi: failure callback failed', path, e)
            }
          },
        )
      })
    },

    uploadFile(path, fields, filePath, name, callback) {
      withSession(fields, (formData) => {
        http.upload({ url: base + path, filePath, name, formData }).then(
          (result) => callback?.(result),
          () => {},
        )
      })
    },

    Loginfailed(answer) {
      if (!answer || typeof answer !== 'object') return
      const { status, msg } = answer as ResponseEnvelope
      if (status && msg === '登录成功') {
        store.dispatch('msglist/isLogin', true)
      } else if (!status && msg === '登录失效') {
        ui.removeData('userInfo', () => {})
        ui.removeData('loginData', () => {})
        store.dispatch('msglist/isLogin', false)
      }
    },

    error(failure) {
      console.error('wApi: request failed', failure)
    },
  }
  return api
}
