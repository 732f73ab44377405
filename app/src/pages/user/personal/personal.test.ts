/*
 * Drives the personal data screen through its avatar flow: pick a picture, crop it, upload it,
 * then step back after a notice. The picker, the cropper and the object URLs are replaced by
 * fakes, and the fakes share state with the tests through `fakes`, `crop` and `files`. `open`
 * mounts the screen with a stored session, `chooseAndLoad` brings up the crop view, and `tapText`
 * presses one of its buttons. Mounting and loading run on the real clock; tests that measure the
 * delayed step back switch to fake timers just before confirming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureOrDefault } from '@/common/defaultPicture'
import { HttpError } from '@/platform/http'
import { API, answers, deferred, openScreen, settle } from '@/pages/pageTestkit'

/**
 * `vi.mock` calls are lifted above the imports, so what their factories use has to be created in
 * `vi.hoisted`, which runs earlier still.
 */
const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
vi.mock('@/platform/images', () => fakeModule('images'))

/** cropperjs without a real canvas: it reports the crop it is given and makes a blob of the asked type. */
const crop = vi.hoisted(() => ({
  width: 1200.4,
  croppers: [] as { options: any; canvasOptions: any[]; destroyed: boolean }[],
}))
vi.mock('cropperjs', () => ({
  default: class {
    record = { options: null as any, canvasOptions: [] as any[], destroyed: false }
    constructor(_el: HTMLElement, options: any) {
      this.record.options = options
      crop.croppers.push(this.record)
      // `ready` is put off to a microtask, so the constructor has returned and its caller holds
      // the instance before the callback runs.
      queueMicrotask(() => options.ready?.call(this))
    }
    getContainerData() { return { width: 375, height: 700 } }
    getImageData() { return { width: 375, height: 375, naturalWidth: 1200, naturalHeight: 1200 } }
    zoomTo() { return this }
    setCropBoxData() { return this }
    getData() { return { x: 0, y: 0, width: crop.width, height: crop.width, rotate: 0, scaleX: 1, scaleY: 1 } }
    getCroppedCanvas(opts: any) {
      this.record.canvasOptions.push(opts)
      // The blob's text is the requested canvas size, such as "600x600", so a test can read the
      // dimensions back from the uploaded file.
      return { toBlob: (cb: (b: Blob) => void, type: string) => cb(new Blob([`${opts.width}x${opts.height}`], { type })) }
    }
    destroy() { this.record.destroyed = true; return this }
  },
}))

import Personal from './personal.vue'

const ROUTE = 'pages/user/personal/personal'
const EDIT = '/Api/User/edituserinfo.html'
const session = { loginData: { token: 'tk', sign: { identifier: '100', sign: 's' } } }

async function open(profile: Record<string, unknown> = { avatar: '', nickname: '小满', mobile: '', level: 1 }) {
  const s = await openScreen(ROUTE, Personal, {
    stored: session,
    onPost: answers({ '/Api/User/getuserinfo.html': () => ({ status: 1, data: profile }) }),
  })
  return s
}

const cropView = () => document.querySelector<HTMLElement>('.w-cropper')
const tapText = async (text: string) => {
  const btn = [...document.querySelectorAll<HTMLElement>('.w-cropper__btn')].find((b) => b.textContent === text)!
  btn.click()
  // Under fake timers, advancing by 0 ms runs what is already due and lets pending promises
  // continue; with the real clock `settle` does the waiting.
  await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : settle())
}

/** Taps the avatar, picks a file of `type` and lets the crop view load it. */
async function chooseAndLoad(type: string) {
  // The picker's answer has to be in place before the avatar is tapped, because the tap asks for
  // it.
  fakes.images.choose = { tempFilePaths: ['blob:fake/picked'], tempFiles: [{ path: 'blob:fake/picked', size: 5000, type }] }
  document.querySelector<HTMLElement>('.w-cropper__avatar')!.click()
  await settle()
  // The picked path leads to no real picture, so the load event that starts the cropper is fired
  // by hand.
  document.querySelector('.w-cropper__source')!.dispatchEvent(new Event('load'))
  await settle()
}

/** the files the cropper made, by their local path */
const files = new Map<string, Blob>()

beforeEach(() => {
  files.clear()
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The path counts up with the map, "blob:test/1" then "blob:test/2", and doubles as the key by
    // which a test finds the blob behind an uploaded path.
    const path = `blob:test/${files.size + 1}`
    files.set(path, blob as Blob)
    return path
  })
  // Revoking does nothing here, and `files` keeps the blob, so it can still be read after the
  // screen has let go of its URL.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  // `crop` lives as long as the module, so it is reset here; otherwise `croppers[0]` would be an
  // instance from an earlier test.
  crop.croppers = []
  crop.width = 1200.4
})
afterEach(() => {
  // Restored here and not in the tests, so one that fails halfway does not leave a fake clock to
  // the next, whose mounting needs the real one.
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  fakes.images.choose = null
})

describe('personal data', () => {
  it('shows the profile on every show, the default picture for none, and opens the nickname screen from its row', async () => {
    const s = await open()
    const el = s.el()
    expect(el.querySelector<HTMLImageElement>('.w-cropper__avatar')!.getAttribute('src')).toBe(pictureOrDefault(''))
    expect(el.querySelector<HTMLImageElement>('.w-cropper__avatar')!.getAttribute('style')).toContain('border-radius: 50%')
    expect(el.querySelector('.w-personal__name')!.textContent).toBe('小满')

    el.querySelector<HTMLElement>('.w-personal__row--tap')!.click()
    await settle()
    expect(s.routes().at(-1)).toBe('pages/user/modifyData/modifyData')
    s.rt.navigateBack()
    await settle()
    // One request comes from opening the screen and one from its return to view, so a changed
    // nickname would show.
    expect(s.sent('/Api/User/getuserinfo.html')).toHaveLength(2)
  })

  it.each([
    ['a PNG stays a PNG', 'image/png', 1200.4, 'image/png', 600],
    ['a photo becomes a JPEG, a small crop is not enlarged', 'image/jpeg', 287.6, 'image/jpeg', 288],
  ])('choose, crop and confirm uploads one square file: %s', async (_, picked, width, fileType, side) => {
    // The crop's side in source pixels, fractional on purpose: 1200.4 is expected to come out
    // limited to 600, and 287.6 rounded to 288 without enlarging.
    crop.width = width
    const s = await open()
    s.http.onUpload = () => ({ statusCode: 200, data: JSON.stringify({ status: 1, msg: '修改成功' }) })
    await chooseAndLoad(picked)
    expect(crop.croppers[0].options).toMatchObject({ aspectRatio: 1, cropBoxResizable: false })

    // The clock is faked only now, after the steps that need real time but before the confirm that
    // leads to the step back, so that timer falls under the test's control.
    vi.useFakeTimers()
    await tapText('选取')
    await vi.advanceTimersByTimeAsync(0)
    const [canvasOptions] = crop.croppers[0].canvasOptions
    expect([canvasOptions.width, canvasOptions.height]).toEqual([side, side])
    expect(cropView()).toBeNull()

    const uploads = s.http.calls.filter((c) => c.op === 'upload')
    expect(uploads).toHaveLength(1)
    const { opts } = uploads[0] as Extract<(typeof uploads)[0], { op: 'upload' }>
    expect(opts.url).toBe(API + EDIT)
    expect(opts.name).toBe('avatar')
    expect(opts.formData).toEqual({ step: 'avatar', token: 'tk', userid: '100', appId: '100' })
    const file = files.get(opts.filePath)!
    expect([file.type, await file.text()]).toEqual([fileType, `${side}x${side}`])

    // The notice is the screen's own text: the backend's answer above says "修改成功", which is not
    // shown.
    expect(s.feedback.toasts.map((t) => t.title)).toEqual(['头像更新成功'])
    // The step back is due 400 ms after the notice: at 399 ms the screen is still on top, and one
    // more millisecond removes it.
    await vi.advanceTimersByTimeAsync(399)
    expect(s.routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.routes()).not.toContain(ROUTE)
  })

  it.each([
    ['a refused upload', () => ({ statusCode: 200, data: JSON.stringify({ status: 0, msg: '图片不能超过2M' }) })],
    ['an answer that is not JSON', () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' })],
    ['a dropped upload', () => Promise.reject(new HttpError('uploadFile:fail network'))],
  ])('%s shows nothing and keeps the screen', async (_, onUpload) => {
    const s = await open({ avatar: 'https://cdn.test/old.png', nickname: 'a', mobile: '', level: 0 })
    s.http.onUpload = onUpload as never
    await chooseAndLoad('image/png')
    vi.useFakeTimers()
    await tapText('选取')
    // Well past the 400 ms of a step back, so one wrongly scheduled after a failure would have
    // shown up in the routes.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.http.calls.filter((c) => c.op === 'upload')).toHaveLength(1)
    expect(s.feedback.toasts).toEqual([])
    expect(s.feedback.loading).toEqual([])
    expect(s.routes().at(-1)).toBe(ROUTE)
    expect(s.el().querySelector('.w-cropper__avatar')!.getAttribute('src')).toBe('https://cdn.test/old.png')
  })

  it('an upload answered after the screen has closed steps back from nothing', async () => {
    const s = await open()
    const held = deferred()
    s.http.onUpload = () => held.promise as never
    await chooseAndLoad('image/png')
    await tapText('选取')
    s.rt.navigateBack()
    await settle()
    // Another page is opened on top so that a stray step back would be visible: it would take this
    // page off the stack.
    await s.rt.navigateTo('/pages/user/about/about')
    await settle()
    vi.useFakeTimers()
    held.release(JSON.stringify({ status: 1, msg: '头像更新成功' }))
    // The answer arrives only now, and the wait covers the whole delay of a step back that should
    // not happen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.http.calls.filter((c) => c.op === 'upload')).toHaveLength(1)
    expect(s.routes()).toEqual(['pages/index/index', 'pages/user/about/about'])
  })

  it('cancelling the crop view, or the picker, uploads nothing', async () => {
    const s = await open()
    await chooseAndLoad('image/jpeg')
    expect(cropView()).not.toBeNull()
    await tapText('取消')
    expect(cropView()).toBeNull()
    expect(crop.croppers[0].destroyed).toBe(true)

    // With null the picker returns no choice, as when the user cancels it, so the crop view must
    // not open.
    fakes.images.choose = null
    s.el().querySelector<HTMLElement>('.w-cropper__avatar')!.click()
    await settle()
    expect(cropView()).toBeNull()
    expect(s.http.calls.filter((c) => c.op === 'upload')).toEqual([])
    // No canvas was asked for either, so cancelling stops the flow before a file is made, not just
    // before the upload.
    expect(crop.croppers.flatMap((c) => c.canvasOptions)).toEqual([])
  })
})
