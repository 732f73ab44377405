/*
 * Drives `checkUpdate` from the backend's notice to its visible results: downloads, installs,
 * restarts, opened pages, dialogs and toasts. `run` wires the fakes for one case and returns their
 * records, while packages are checked by the real `verifyPackage` against a key pair generated for
 * this run. The silent path (flag 0) and the announced path (flag 1) are tested apart, and each
 * also asserts that the other's effects are absent.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createWApi } from '../api/wApi'
import { createWUI } from '../common/wUI'
import { appConfig } from '@/pages.config'
import { FakeRuntime } from '@/platform/runtime/fake'
import { FakeApp } from '@/platform/app/fake'
import { FakeFeedback } from '@/platform/feedback/fake'
import { FakeHttp } from '@/platform/http/fake'
import { verifyPackage } from '@/platform/app'
import { FakeStorage } from '@/platform/storage/fake'
import { createAppStore } from '../store'
import { checkUpdate, type UpdateNotice } from './update'

/**
 * The version in this file name plays no part in the check; `checkUpdate` compares only
 * `notice.version`.
 */
const LINK = 'https://dl.test/sorvel-1.3.2.wgt'
const pkg = new TextEncoder().encode('PK\u0003\u0004 sorvel 1.3.2')
/**
 * Both stay empty until `beforeAll` has run, since Web Crypto works asynchronously.
 */
let publicKey = ''
let signature = new Uint8Array()

beforeAll(async () => {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  // SPKI bytes turned into a binary string and then base64, the form `UpdateDeps.publicKey` asks
  // for.
  publicKey = btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey))))
  signature = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, pkg))
})

/**
 * Fields left out mean: no files served, Android, the generated key, a confirmed dialog, and the
 * `FakeApp`'s own install result.
 */
interface Case {
  notice: UpdateNotice
  files?: Record<string, [number, Uint8Array]>
  platform?: string
  key?: string
  confirm?: boolean
  installs?: boolean
}

/**
 * Resolves only when `checkUpdate` has called its `done`, which comes after the silent install has
 * settled or the dialog was answered, so the returned records are final.
 */
async function run(c: Case) {
  const http = new FakeHttp().answer(c.notice)
  http.serve(c.files ?? {})
  const storage = new FakeStorage()
  const feedback = new FakeFeedback()
  feedback.modalAnswer = c.confirm ?? true
  const store = createAppStore()
  const ui = createWUI({ runtime: new FakeRuntime({ config: appConfig }), storage, feedback })
  const wApi = createWApi({ base: '', http, ui, store })
  const app = new FakeApp()
  if (c.installs) app.installResult = () => Promise.resolve()
  // `??` replaces only null and undefined, so a case with `key: ''` really runs with an empty key.
  await checkUpdate({ wApi, app, http, feedback, platform: c.platform ?? 'android', publicKey: c.key ?? publicKey, verify: verifyPackage })
  return { http, app, feedback, downloads: http.calls.filter((x) => x.op === 'download').map((x) => x.url) }
}

/**
 * A function, so that `signature` is read when a test calls it, after `beforeAll` has filled it.
 */
const signed = (): Record<string, [number, Uint8Array]> => ({ [LINK]: [200, pkg], [LINK + '.sig']: [200, signature] })

describe('update check', () => {
  // `checkUpdate` itself passes only `name`; `appId` is added on the way through `wApi.post`. The
  // notice carries the installed version, so nothing follows the request.
  it('asks with name "1" and appId "100", without session fields', async () => {
    const { http } = await run({ notice: { status: 1, is_important: 0, version: '1.3.1', link: '' } })
    expect(http.posts().map((p) => [p.url, p.body])).toEqual([['/Api/Update/index.html', { name: '1', appId: '100' }]])
  })

  // The rows stop at different conditions: a falsy status, an equal version (which wins even over
  // the important flag), and a flag of 2, which matches neither branch and goes straight to
  // `done`.
  it.each([
    ['a false status', { status: 0, is_important: 0, version: '1.3.2', link: LINK }],
    ['the installed version', { status: 1, is_important: 0, version: '1.3.1', link: LINK }],
    ['the installed version, important', { status: 1, is_important: 1, version: '1.3.1', link: ['a', 'b'] }],
    ['another flag', { status: 1, is_important: 2, version: '1.3.2', link: LINK }],
  ])('does nothing for %s', async (_, notice) => {
    const { downloads, feedback, app } = await run({ notice, files: signed() })
    expect(downloads).toEqual([])
    expect(feedback.modals).toEqual([])
    expect(app.opened).toEqual([])
  })

  // Versions are compared as text for inequality, so 1.2.0 differs from the installed 1.3.1 and is
  // installed as well. The flag goes through `String`, which makes 0 and "0" the same case.
  it.each([
    ['a newer version', '1.3.2'],
    ['an older version (difference, not order)', '1.2.0'],
    ['a flag given as text', '1.3.2', '0'],
  ])('installs a verified package for %s, then restarts', async (_, version, flag: string | number = 0) => {
    const { downloads, app } = await run({ notice: { status: 1, is_important: flag, version, link: LINK }, files: signed(), installs: true })
    // The signature is requested only after the package has answered 200, hence the fixed order.
    expect(downloads).toEqual([LINK, LINK + '.sig'])
    // The installer gets the local path of the download, not the link.
    expect(app.installed).toEqual(['blob:fake/' + LINK])
    expect(app.restarts).toBe(1)
  })

  // A status other than 200 ends the attempt early: for the package, before the signature is
  // requested; for the signature, before `verify` is called. The garbled signature has the 64
  // bytes of a P-256 signature, so its length alone does not give it away.
  it.each([
    ['a tampered package', { [LINK]: [200, pkg.map((b, i) => (i === 5 ? b ^ 1 : b))], [LINK + '.sig']: [200, signature] }],
    ['a missing signature', { [LINK]: [200, pkg], [LINK + '.sig']: [404, new Uint8Array()] }],
    ['a garbled signature', { [LINK]: [200, pkg], [LINK + '.sig']: [200, new Uint8Array(64)] }],
    ['a package answered with 404', { [LINK]: [404, pkg], [LINK + '.sig']: [200, signature] }],
    ['a failed download', {}],
  ] as [string, Record<string, [number, Uint8Array]>][])('drops %s silently', async (_, files) => {
    const { app, feedback } = await run({ notice: { status: 1, is_important: 0, version: '1.3.2', link: LINK }, files, installs: true })
    expect(app.installed).toEqual([])
    expect(app.restarts).toBe(0)
    expect(feedback.toasts).toEqual([])
  })

  // With an empty key `downloadVerified` returns null after the package download and asks for no
  // signature.
  it('trusts no package while no key is configured', async () => {
    const { app } = await run({ notice: { status: 1, is_important: 0, version: '1.3.2', link: LINK }, files: signed(), key: '', installs: true })
    expect(app.installed).toEqual([])
  })

  // The install is attempted and recorded, but it fails, so `restart` is not reached and the
  // rejection ends in the `catch` of `checkUpdate`.
  it('ends silently when the installer cannot install (the web)', async () => {
    const { app, feedback } = await run({ notice: { status: 1, is_important: 0, version: '1.3.2', link: LINK }, files: signed() })
    expect(app.installed).toHaveLength(1)
    expect(app.restarts).toBe(0)
    expect(feedback.toasts).toEqual([])
  })

  // `link` is a pair here: Android opens entry 0, other platforms entry 1. Declining opens nothing
  // and shows the toast instead.
  it.each([
    ['android', true, ['https://a.test/apk'], []],
    ['ios', true, ['https://b.test/store'], []],
    ['android', false, [], [{ title: '取消更新您将无法体验最新功能哦(*╹▽╹*)', icon: 'none' }]],
  ])('announces an important update on %s; confirm %s', async (platform, confirm, opened, toasts) => {
    const { feedback, app, downloads } = await run({
      notice: { status: 1, is_important: 1, version: '2.0.0', link: ['https://a.test/apk', 'https://b.test/store'] }, platform, confirm,
    })
    expect(feedback.modals).toEqual([{ title: '重大版本更新', content: '检测到新版是否更新？' }])
    expect(app.opened).toEqual(opened)
    expect(feedback.toasts).toEqual(toasts)
    // An important update is only pointed to; the app downloads nothing itself.
    expect(downloads).toEqual([])
  })
})
