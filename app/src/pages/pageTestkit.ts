import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { appConfig } from '@/pages.config'
import { createWApi } from '@/api/wApi'
import { createWUI, type WUIRuntime } from '@/common/wUI'
import { FakeFeedback } from '@/platform/feedback/fake'
import { FakeHttp } from '@/platform/http/fake'
import { createRuntime, RuntimeView } from '@/platform/runtime'
import { FakeStorage } from '@/platform/storage/fake'
import { createAppStore } from '@/store'

export const API = 'https://api.test'

/** A blank page that only shows its route, for the routes a screen opens. */
const blank = (route: string): Component => defineComponent({ render: () => h('div', { class: 'blank-page' }, route) })

/**
 * Opens one screen the way the app does: a real page runtime with the entry
 * tab below it, wUI and wApi over fake storage, feedback and HTTP, and a fresh
 * store, all installed as the globals the screens use.
 */
export async function openScreen(
  route: string,
  screen: Component,
  {
    query = '',
    stored = {},
    stubs = {},
    onPost,
    globals = {},
  }: {
    query?: string
    stored?: Record<string, unknown>
    stubs?: Record<string, Component | boolean>
    /** answers the posts, from the screen's load on */
    onPost?: FakeHttp['onPost']
    /** more globals for the screen, such as `$tim` */
    globals?: Record<string, unknown>
  } = {},
) {
  const storage = new FakeStorage(stored)
  const feedback = new FakeFeedback()
  const http = new FakeHttp()
  if (onPost) http.onPost = onPost
  const store = createAppStore()
  const pages: Record<string, () => Promise<{ default: Component }>> = {}
  for (const { path } of appConfig.pages) pages[path] = () => Promise.resolve({ default: blank(path) })
  pages[route] = () => Promise.resolve({ default: screen })

  const rt = createRuntime({ config: appConfig, pages, history: null, notice: () => {}, document: null })
  const wUI = createWUI({ runtime: rt, storage, feedback })
  const wApi = createWApi({ base: API, http, ui: wUI, store })
  const wrapper = mount(RuntimeView, {
    props: { runtime: rt },
    attachTo: document.body,
    global: { plugins: [store], config: { globalProperties: { wUI, wApi, $store: store, ...globals } as never }, stubs },
  })
  await rt.start()
  await rt.navigateTo('/' + route + (query ? '?' + query : ''))
  await settle()

  const el = () => {
    const found = document.querySelector<HTMLElement>(`.w-page[data-route="${route}"]`)
    if (!found) throw new Error(`no page ${route}`)
    return found
  }
  return {
    rt,
    wrapper,
    storage,
    feedback,
    http,
    store,
    el,
    /** the routes of the live pages, bottom first */
    routes: () => rt.getCurrentPages().map((p) => p.route),
    /** the posts sent so far to one endpoint, by their fields without the session fields */
    sent: (path: string) =>
      http.posts().filter((p) => p.url === API + path).map(({ body: { appId: _a, token: _t, userid: _u, ...fields } }) => fields),
    unmount: () => wrapper.unmount(),
  }
}

/** Lets storage reads, posts and renders settle. */
export async function settle(rounds = 3) {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

/** A post handler that answers each endpoint from a table of body -> envelope. */
export function answers(table: Record<string, (body: any) => unknown>) {
  return (url: string, body: any) => {
    const path = url.replace(API, '')
    const fn = table[path]
    return { statusCode: 200, header: {}, data: fn ? fn(body) : { status: 0, msg: 'unknown ' + path } }
  }
}

/** A controllable answer: the post waits until `release(data)`. */
export function deferred() {
  let release!: (data: unknown) => void
  const promise = new Promise<{ statusCode: number; header: Record<string, string>; data: unknown }>((resolve) => {
    release = (data) => resolve({ statusCode: 200, header: {}, data })
  })
  return { promise, release }
}

/**
 * Mounts one screen component alone, without a page runtime: wUI over fake
 * storage and feedback on the given runtime, and a store, installed with
 * `globals` as the globals the screens use. Page hooks are called by hand
 * through `hook`.
 */
export function mountPage(
  screen: Component,
  {
    runtime,
    stored = {},
    store = createAppStore(),
    globals = {},
    stubs = {},
  }: {
    runtime: WUIRuntime
    stored?: Record<string, unknown>
    store?: ReturnType<typeof createAppStore>
    globals?: Record<string, unknown>
    stubs?: Record<string, Component | boolean>
  },
) {
  const storage = new FakeStorage(stored)
  const feedback = new FakeFeedback()
  const wUI = createWUI({ runtime, storage, feedback })
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: { plugins: [store], config: { globalProperties: { wUI, $store: store, ...globals } as never }, stubs },
  })
  const vm = wrapper.vm as any
  const hook = (name: string, ...args: unknown[]) => vm.$options[name].call(vm, ...args)
  return { wrapper, vm, hook, storage, feedback, store, wUI }
}
