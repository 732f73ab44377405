/*
 * Implements the HTTP operations over fetch. Post, upload and download run their whole exchange
 * inside withTimeout, which owns the abort signal and turns a failure into an HttpError named
 * after the operation. A response of any status resolves, so callers must look at statusCode
 * themselves.
 */
import { HttpError, NETWORK_TIMEOUT, type DownloadResult, type Http, type HttpResponse, type UploadOptions, type UploadResult } from './types'

type Fetch = typeof globalThis.fetch

export interface HttpOptions {
  fetch?: Fetch
  timeout?: number
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers yields its names in lower case, so the record is keyed by "content-type", not
  // "Content-Type".
  res.headers.forEach((v, k) => { out[k] = v })
  return out
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp', 'audio/mpeg': '.mp3',
}

/** HTTP over fetch; every operation is aborted after the time-out, body reading included. */
export function createHttp(options: HttpOptions = {}): Http {
  // The wrapper looks up globalThis.fetch at call time, so a fetch replaced later is used.
  const doFetch: Fetch = options.fetch ?? ((...a) => globalThis.fetch(...a))
  const defaultTimeout = options.timeout ?? NETWORK_TIMEOUT

  async function withTimeout<T>(op: string, timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController()
    let timedOut = false
    // The flag is set before the abort, so the catch below can tell a time-out from other
    // failures.
    const timer = setTimeout(() => { timedOut = true; controller.abort() }, timeout ?? defaultTimeout)
    try {
      // The await matters: returning the bare promise would skip the catch and clear the timer at
      // once.
      return await run(controller.signal)
    } catch (e) {
      if (e instanceof HttpError) throw e
      throw new HttpError(`${op}:fail ${timedOut ? 'timeout' : (e as Error)?.message ?? String(e)}`, e)
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    post<T>(url: string, body: unknown, opts?: { timeout?: number }): Promise<HttpResponse<T>> {
      return withTimeout('request', opts?.timeout, async (signal) => {
        const res = await doFetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body ?? {}),
          signal,
        })
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res) }
      })
    },

    upload(opts: UploadOptions): Promise<UploadResult> {
      return withTimeout('uploadFile', opts.timeout, async (signal) => {
        // Both fetches share one signal, so reading the file counts towards the upload's time-out.
        const file = await (await doFetch(opts.filePath, { signal })).blob()
        const form = new FormData()
        for (const [k, v] of Object.entries(opts.formData ?? {})) {
          // Null and undefined are left out, as String() would send them as words.
          if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
        }
        // a blob: URL keeps no file name; the type gives the extension
        form.append(opts.name, new File([file], `upload${EXTENSIONS[file.type] ?? ''}`, { type: file.type }))
        // No Content-Type is set: fetch derives it from the form, with the boundary the server
        // needs to split the parts.
        const res = await doFetch(opts.url, { method: 'POST', body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },

    download(url: string, opts?: { timeout?: number }): Promise<DownloadResult> {
      return withTimeout('downloadFile', opts?.timeout, async (signal) => {
        const res = await doFetch(url, { signal })
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), bytes: () => blob.arrayBuffer() }
      })
    },
  }
}
