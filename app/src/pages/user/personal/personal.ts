import type { ResponseEnvelope } from '@/api/types'
import type { UploadResult } from '@/platform/http'

/** The endpoint of both profile edits, told apart by `step`. */
export const EDIT_USER_INFO = '/Api/User/edituserinfo.html'

/** The personal data and nickname screens go back this long after their notice. */
export const BACK_DELAY = 400

/** The envelope in the body text of an upload result; null when the body is not a JSON object. */
export function uploadAnswer(result: UploadResult | null | undefined): ResponseEnvelope | null {
  if (!result || typeof result.data !== 'string') return null
  try {
    const parsed = JSON.parse(result.data)
    return parsed && typeof parsed === 'object' ? (parsed as ResponseEnvelope) : null
  } catch {
    return null
  }
}

/** A step back, later; `cancel` forgets it when the screen closes first. */
export function delayedBack(back: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null
    back()
  }, BACK_DELAY)
  return {
    cancel() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
