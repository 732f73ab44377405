export interface HttpResponse<T = unknown> {
  statusCode: number
  /** the parsed JSON body, or the body text when it is not JSON */
  data: T
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** a local file: on the web a blob: or data: URL */
  filePath: string
  /** name of the file part */
  name: string
  formData?: Record<string, unknown>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** the answer body as text */
  data: string
}

export interface DownloadResult {
  statusCode: number
  /** a local address of the downloaded file (a blob: URL on the web) */
  tempFilePath: string
  /** the downloaded bytes */
  bytes(): Promise<ArrayBuffer>
}

/** A transport failure: no answer arrived (network down, time-out). */
export class HttpError extends Error {
  constructor(readonly errMsg: string, readonly cause?: unknown) {
    super(errMsg)
    this.name = 'HttpError'
  }
}

export interface Http {
  /** POST a JSON body; resolves with any HTTP status, rejects with `HttpError` when no answer came */
  post<T = unknown>(url: string, body: unknown, opts?: { timeout?: number }): Promise<HttpResponse<T>>
  /** multipart upload of one file plus form fields */
  upload(opts: UploadOptions): Promise<UploadResult>
  download(url: string, opts?: { timeout?: number }): Promise<DownloadResult>
}

/** Time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000
