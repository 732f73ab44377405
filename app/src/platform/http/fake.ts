import { HttpError, type DownloadResult, type Http, type HttpResponse, type UploadOptions, type UploadResult } from './types'

export type FakeCall =
  | { op: 'post'; url: string; body: any }
  | { op: 'upload'; url: string; opts: UploadOptions }
  | { op: 'download'; url: string }

type Answer<T> = T | Promise<T>

/**
 * HTTP for tests: records every call and answers through the handlers a test
 * sets. By default a post answers 200 with `{}`; `never()` makes calls hang,
 * `fail()` makes them fail like a dropped connection.
 */
export class FakeHttp implements Http {
  calls: FakeCall[] = []
  onPost: (url: string, body: any) => Answer<HttpResponse<any>> = () => ({ statusCode: 200, data: {}, header: {} })
  onUpload: (opts: UploadOptions) => Answer<UploadResult> = () => ({ statusCode: 200, data: '{}' })
  onDownload: (url: string) => Answer<DownloadResult> = () => Promise.reject(new HttpError('downloadFile:fail not found'))

  posts() { return this.calls.filter((c): c is Extract<FakeCall, { op: 'post' }> => c.op === 'post') }

  /** Answers every post with `data` and the given status. */
  answer(data: unknown, statusCode = 200) {
    this.onPost = () => ({ statusCode, data, header: {} })
    return this
  }

  fail(errMsg = 'request:fail network') {
    this.onPost = () => Promise.reject(new HttpError(errMsg))
    return this
  }

  never() {
    this.onPost = () => new Promise(() => {})
    return this
  }

  /** Serves downloads from a table of url -> [status, bytes]. */
  serve(files: Record<string, [number, Uint8Array]>) {
    this.onDownload = (url) => {
      const f = files[url]
      if (!f) return Promise.reject(new HttpError('downloadFile:fail ' + url))
      const [statusCode, bytes] = f
      return { statusCode, tempFilePath: 'blob:fake/' + url, bytes: async () => bytes.slice().buffer }
    }
    return this
  }

  post<T>(url: string, body: unknown): Promise<HttpResponse<T>> {
    this.calls.push({ op: 'post', url, body: structuredClone(body) })
    return Promise.resolve().then(() => this.onPost(url, body)) as Promise<HttpResponse<T>>
  }

  upload(opts: UploadOptions): Promise<UploadResult> {
    this.calls.push({ op: 'upload', url: opts.url, opts: structuredClone(opts) })
    return Promise.resolve().then(() => this.onUpload(opts))
  }

  download(url: string): Promise<DownloadResult> {
    this.calls.push({ op: 'download', url })
    return Promise.resolve().then(() => this.onDownload(url))
  }
}
