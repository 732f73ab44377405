import type { WApi } from '../api/wApi'
import type { AppRuntime } from '@/platform/app'
import type { Feedback } from '@/platform/feedback'
import type { Http } from '@/platform/http'

/** The answer of "/Api/Update/index.html" (no envelope `data`). */
export interface UpdateNotice {
  status?: unknown
  /** 0 or "0": silent download and install; 1 or "1": announced in a dialog */
  is_important?: number | string
  version?: string
  /** the package URL (silent), or [Android page, other systems' page] (important) */
  link?: string | string[]
}

export interface UpdateDeps {
  wApi: Pick<WApi, 'post'>
  app: AppRuntime
  http: Pick<Http, 'download'>
  feedback: Pick<Feedback, 'modal' | 'toast'>
  /** "android" | "ios" | "web" */
  platform: string
  /** SPKI (base64) of the key that signs packages; empty: no package is trusted */
  publicKey: string
  verify: (pkg: ArrayBuffer, signature: ArrayBuffer, publicKey: string) => Promise<boolean>
}

export const UPDATE_TITLE = '重大版本更新'
export const UPDATE_CONTENT = '检测到新版是否更新？'
export const UPDATE_DECLINED = '取消更新您将无法体验最新功能哦(*╹▽╹*)'

/**
 * Downloads a package and its detached signature (`link` + ".sig") and
 * resolves with the package's local path only when the signature is the
 * update key's; anything else resolves with null.
 */
async function downloadVerified(deps: UpdateDeps, link: string): Promise<string | null> {
  const pkg = await deps.http.download(link)
  if (pkg.statusCode !== 200) return null
  if (!deps.publicKey) return null
  const sig = await deps.http.download(link + '.sig')
  if (sig.statusCode !== 200) return null
  const ok = await deps.verify(await pkg.bytes(), await sig.bytes(), deps.publicKey)
  return ok ? pkg.tempFilePath : null
}

async function silentUpdate(deps: UpdateDeps, link: string) {
  const path = await downloadVerified(deps, link)
  if (!path) return
  await deps.app.install(path, { force: false })
  deps.app.restart()
}

/** Asks the backend for the current version and updates, silently or through a dialog. Every failure is silent. */
export function checkUpdate(deps: UpdateDeps): Promise<void> {
  return deps.app.getProperty().then((installed) => new Promise<void>((done) => {
    deps.wApi.post<UpdateNotice>('/Api/Update/index.html', { name: '1' }, (res) => {
      const notice = res && typeof res === 'object' ? res : {}
      const differs = String(notice.version) !== installed.version
      const kind = String(notice.is_important)
      if (!notice.status || !differs) return done()

      if (kind === '0' && typeof notice.link === 'string') {
        silentUpdate(deps, notice.link).catch(() => {}).finally(done)
      } else if (kind === '1') {
        deps.feedback.modal({ title: UPDATE_TITLE, content: UPDATE_CONTENT }).then((r) => {
          if (r.confirm) {
            const links = Array.isArray(notice.link) ? notice.link : []
            const url = deps.platform === 'android' ? links[0] : links[1]
            if (url) deps.app.openURL(url)
          } else {
            deps.feedback.toast({ title: UPDATE_DECLINED, icon: 'none' })
          }
          done()
        })
      } else {
        done()
      }
    })
  })).catch(() => {})
}
