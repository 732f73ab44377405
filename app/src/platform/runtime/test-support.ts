/*
 * Builds the surroundings the runtime tests run in: a session history held in an array, pages that
 * log their events, and a mounted view. Starting an app creates the runtime over the test pages,
 * mounts the view and then launches, so the view is in place before the first page is opened. The
 * pages and the test share one log array, which is how a test sees the order of events across
 * pages.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { HistoryPort } from './history'
import { onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload } from './hooks'
import RuntimeView from './RuntimeView.vue'
import { createRuntime, type RuntimeOptions, type WebRuntime } from './runtime'
import type { AppConfig } from './types'

/** An in-memory session history with a back button. */
export function memoryHistory(hash = '', state: unknown = null) {
  const entries = [{ state, hash }]
  let index = 0
  const listeners: ((state: unknown) => void)[] = []
  const port: HistoryPort = {
    hash: () => entries[index].hash,
    state: () => entries[index].state,
    push(s, h) {
      // Entries ahead of the current one are dropped first, as a browser does: with 3 entries and
      // index 0, a push leaves 2 entries and index 1.
      entries.splice(index + 1)
      entries.push({ state: s, hash: h })
      index++
    },
    replace(s, h) {
      entries[index] = { state: s, hash: h }
    },
    onPop(cb) {
      listeners.push(cb)
      return () => listeners.splice(listeners.indexOf(cb), 1)
    },
  }
  return {
    port,
    entries,
    // A getter, so that callers read the current position; a plain property would stay at 0.
    get index() {
      return index
    },
    current: () => entries[index],
    /** a typed or followed hash: a new entry without a state */
    follow(hash: string) {
      // Unlike a push through the port, this also tells the listeners, passing null as the state,
      // as it stands for the user's move and not the app's.
      entries.splice(index + 1)
      entries.push({ state: null, hash })
      index++
      listeners.forEach((l) => l(null))
    },
    back() {
      // On the first entry there is nowhere to go, so the listeners are not called and false is
      // returned.
      if (index === 0) return false
      index--
      listeners.forEach((l) => l(entries[index].state))
      return true
    },
  }
}

/** A page written with component options; every page event goes to `log` as "name:event". */
export function optionsPage(name: string, log: string[]): Component {
  return defineComponent({
    name: `TestPage_${name}`,
    data: () => ({ loadedWith: '' }),
    // The query is kept in the page's data as well as logged, so a test can also find it in the
    // rendered text. Vue itself does not call these on... options; the runtime delivers them.
    onLoad(this: { loadedWith: string }, q: Record<string, string>) {
      this.loadedWith = JSON.stringify(q)
      log.push(`${name}:load:${this.loadedWith}`)
    },
    onShow: () => log.push(`${name}:show`),
    onHide: () => log.push(`${name}:hide`),
    onUnload: () => log.push(`${name}:unload`),
    onReachBottom: () => log.push(`${name}:bottom`),
    onPullDownRefresh: () => log.push(`${name}:refresh`),
    onPageScroll: (e: { scrollTop: number }) => log.push(`${name}:scroll:${e.scrollTop}`),
    onNavigationBarButtonTap: (e: { index: number; text: string }) => log.push(`${name}:button:${e.index}:${e.text}`),
    onNavigationBarSearchInputClicked: () => log.push(`${name}:search`),
    render(this: { loadedWith: string }) {
      return h('div', { class: 'test-page' }, `${name} ${this.loadedWith}`)
    },
  })
}

/** The same page written for `<script setup>`, with the composables. */
export function setupPage(name: string, log: string[]): Component {
  return defineComponent({
    name: `TestPage_${name}`,
    // The composables are called during setup, and their log lines have the same format as those
    // of the options page, so expectations do not depend on how a page is written.
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      onPageScroll((e) => log.push(`${name}:scroll:${e.scrollTop}`))
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

/** Test pages: the four tabs and a few stacked screens; "pages/user/about/about" is configured but not registered. */
export function testPages(log: string[]) {
  // Wraps a component as a dynamic import would deliver it, a promise of a module with a default
  // export, which is the shape the runtime unwraps.
  const page = (c: Component) => () => Promise.resolve({ default: c })
  return {
    'pages/index/index': page(optionsPage('index', log)),
    'pages/answer/answer': page(setupPage('answer', log)),
    'pages/message/message': page(optionsPage('message', log)),
    'pages/user/user': page(optionsPage('user', log)),
    'pages/login/login': page(optionsPage('login', log)),
    'pages/search/search': page(setupPage('search', log)),
    'pages/message/chat/chat': page(optionsPage('chat', log)),
    'pages/answer/details/details': page(optionsPage('details', log)),
    'pages/user/orderpay/orderpay': page(optionsPage('orderpay', log)),
    'pages/user/paysuu/paysuu': page(optionsPage('paysuu', log)),
  }
}

/** Mounts the runtime's view over test pages, laid out by `config`, and waits for the first page. */
export async function startApp(
  config: AppConfig,
  options: Partial<RuntimeOptions> & { log?: string[]; before?: (rt: WebRuntime) => void } = {},
) {
  const log = options.log ?? []
  // The caller's options are spread last and so replace these defaults. By default there is no
  // address bar, notices are swallowed and page visibility is not followed. A caller that passes
  // its own pages should build them on the same log it passes here, or the returned log stays
  // empty.
  const rt = createRuntime({ config, pages: testPages(log), history: null, notice: () => {}, document: null, ...options })
  // Runs ahead of the launch, so handlers added here are in place when the launch and show events
  // go out.
  options.before?.(rt)
  // Attached to the document because pageEl searches there; a detached mount would not be found.
  const wrapper = mount(RuntimeView, { props: { runtime: rt }, attachTo: document.body })
  await rt.start()
  return { rt, wrapper, log }
}

/** The DOM element of the live page of a route. */
export function pageEl(route: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.w-page[data-route="${route}"]`)
  // Throws when no page matches, so a test for a page's absence has to query the document
  // directly.
  if (!el) throw new Error(`no page ${route}`)
  return el
}
