import { IM_PATH, UPLOAD_HEADER } from '@sorvel/protocol'
import { IM_CODE } from './codes'

/** The name the client looks the upload plugin up by in `registerPlugin`. */
export const UPLOAD_PLUGIN = 'upload-plugin'

export interface UploadRequest {
  /** http(s) address of the service */
  server: string
  userID: string
  userSig: string
  /** a local file: a blob: URL from the recorder, or an http(s) or data: URL */
  filePath: string
  /** the type to declare when the file itself names none */
  fallbackType: string
  fetch: typeof fetch
}

export interface UploadPluginApi {
  /** Uploads the file's bytes; resolves with the address the message is to carry. */
  upload(req: UploadRequest): Promise<{ url: string }>
}

const ACCEPTED = /^(audio\/(mpeg|mp3|mp4|m4a|x-m4a|aac|x-aac|wav|wave|x-wav)|image\/(png|jpeg|gif|webp))$/

/** The object-storage plugin: puts the media of voice and picture messages on the service's media store. */
export const UploadPlugin: UploadPluginApi = {
  async upload(req) {
    const failed = (message: string) => ({ code: IM_CODE.UPLOAD_FAILED, message })
    let file: Blob
    try {
      file = await (await req.fetch(req.filePath)).blob()
    } catch {
      throw failed('the recorded file cannot be read')
    }
    const type = ACCEPTED.test(file.type) ? file.type : req.fallbackType
    const form = new FormData()
    form.append('file', new Blob([file], { type }), 'media')
    let res: Response
    try {
      res = await req.fetch(`${req.server}${IM_PATH.MEDIA}`, {
        method: 'POST',
        headers: { [UPLOAD_HEADER.USER]: req.userID, [UPLOAD_HEADER.SIG]: req.userSig },
        body: form,
      })
    } catch {
      throw { code: IM_CODE.NETWORK, message: 'IM service unreachable' }
    }
    const body = (await res.json().catch(() => ({}))) as { code?: number; message?: string; data?: { url?: string } }
    if (body.code !== 0 || !body.data?.url) throw { code: body.code ?? IM_CODE.UPLOAD_FAILED, message: body.message ?? `upload answered HTTP ${res.status}` }
    return { url: body.data.url }
  },
}
