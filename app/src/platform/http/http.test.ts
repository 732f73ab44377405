/*
 * Checks createHttp without a network by passing in its fetch: fetchStub answers from a function
 * and records the calls, while hangingFetch ends only when aborted. The first group covers posts,
 * the second uploads and downloads. Time-outs run on fake timers, which afterEach undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from './web'
import { HttpError } from './types'

type Call = { url: string; init?: RequestInit }

function fetchStub(answer: (url: string, init?: RequestInit) => Promise<Response> | Response) {
  const calls: Call[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before answering, so a request that fails is in the list too.
    calls.push({ url: String(input), init })
    return answer(String(input), init)
  }) as unknown as typeof globalThis.fetch
  return { fetch, calls }
}

/** A fetch that only ends when its signal aborts, like a request without answer. */
const hangingFetch = (_: RequestInfo | URL, init?: RequestInit) =>
  new Promise<Response>((_, reject) => {
    // Without a signal the promise would stay pending, so the time-out tests also show that
    // createHttp hands its signal to fetch.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })

afterEach(() => { vi.useRealTimers() })

describe('http post', () => {
  it('sends the fields as a JSON body, keeping value types', async () => {
    const { fetch, calls } = fetchStub(() => new Response('{"status":1}'))
    await createHttp({ fetch }).post('https://api.test/Api/A/b.html', { n: 3, s: '3', f: false })
    expect(calls[0].url).toBe('https://api.test/Api/A/b.html')
    expect(calls[0].init?.method).toBe('POST')
    expect(new Headers(calls[0].init?.headers).get('content-type')).toBe('application/json')
    expect(JSON.parse(String(calls[0].init?.body))).toEqual({ n: 3, s: '3', f: false })
  })

  // Error statuses resolve like 200 does. The HTML row does not parse as JSON, so its text comes
  // back unchanged.
  it.each([
    [200, '{"status":1,"msg":"ok","data":[1]}', { status: 1, msg: 'ok', data: [1] }],
    [500, '{"status":0,"msg":"bad"}', { status: 0, msg: 'bad' }],
    [404, '<html>Not Found</html>', '<html>Not Found</html>'],
    [200, '[{"id":1}]', [{ id: 1 }]],
  ])('answers status %i with the parsed body, or its text', async (status, body, data) => {
    const { fetch } = fetchStub(() => new Response(body, { status }))
    const res = await createHttp({ fetch }).post('u', {})
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(data)
  })

  it('reports a dropped connection as a failure', async () => {
    const { fetch } = fetchStub(() => Promise.reject(new TypeError('Failed to fetch')))
    const err = await createHttp({ fetch }).post('u', {}).catch((e) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err.errMsg).toBe('request:fail Failed to fetch')
  })

  it('gives up after 60000 ms without an answer', async () => {
    vi.useFakeTimers()
    const outcome = vi.fn()
    // Not awaited, as it settles only when the clock moves; answer and failure both go to one spy,
    // so a single check covers either.
    createHttp({ fetch: hangingFetch }).post('u', {}).then(() => outcome('answer'), (e) => outcome(e.errMsg))
    // At 59999 ms the post must still be pending; one more reaches the default of 60000, which
    // pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith('request:fail timeout')
  })
})

describe('http upload and download', () => {
  it('uploads the file under its part name with the fields as form fields', async () => {
    // An upload fetches twice: calls[0] reads the local blob: address, calls[1] posts the form to
    // the server.
    const { fetch, calls } = fetchStub((url) =>
      url.startsWith('blob:') ? new Response(new Blob(['PNGDATA'], { type: 'image/png' })) : new Response('{"status":1}', { status: 201 }),
    )
    const res = await createHttp({ fetch }).upload({
      url: 'https://api.test/Api/User/edituserinfo.html', filePath: 'blob:local/1', name: 'avatar',
      formData: { token: 't', userid: 'u1', appId: '100' },
    })
    expect(res).toEqual({ statusCode: 201, data: '{"status":1}' })
    const form = calls[1].init?.body as FormData
    expect(calls[1].url).toBe('https://api.test/Api/User/edituserinfo.html')
    expect(Object.fromEntries(['token', 'userid', 'appId'].map((k) => [k, form.get(k)]))).toEqual({ token: 't', userid: 'u1', appId: '100' })
    const file = form.get('avatar') as File
    expect(await file.text()).toBe('PNGDATA')
    // The blob's type image/png gives the .png; the part name "avatar" plays no role in the file
    // name.
    expect(file.name).toBe('upload.png')
  })

  it('downloads to a local blob address and keeps the status code', async () => {
    const { fetch } = fetchStub(() => new Response(new Uint8Array([1, 2, 3]), { status: 200 }))
    const res = await createHttp({ fetch }).download('https://cdn.test/app.wgt')
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    expect([...new Uint8Array(await res.bytes())]).toEqual([1, 2, 3])
  })

  it('times out a hanging download as a failure', async () => {
    vi.useFakeTimers()
    // The catch is attached before the clock moves, so the rejection has a handler when it comes.
    const p = createHttp({ fetch: hangingFetch }).download('u').catch((e) => e.errMsg)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await p).toBe('downloadFile:fail timeout')
  })
})
