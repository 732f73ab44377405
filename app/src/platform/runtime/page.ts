import {
  callWithAsyncErrorHandling,
  ErrorCodes,
  markRaw,
  reactive,
  type Component,
  type ComponentInternalInstance,
} from 'vue'
import type { PageEntry, PageHookName, PageQuery, PageWindow } from './types'

/** Every page event, in the order a page usually sees them. */
export const PAGE_HOOKS: readonly PageHookName[] = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPullDownRefresh',
  'onPageScroll',
  'onNavigationBarButtonTap',
  'onNavigationBarSearchInputClicked',
]

interface Handler {
  // each hook has its own arguments; the page hands them on as they come
  fn: (...args: never[]) => unknown
  instance: ComponentInternalInstance | null
}

let nextId = 1

/**
 * One live page: its route and query, its window, the handlers of its page
 * events and the view state the runtime draws. The runtime decides when a page
 * is active; the page turns that into show and hide for its handlers.
 */
export class Page {
  readonly id = nextId++
  readonly component: Component
  /** reactive view state, drawn by the page frame */
  readonly view: {
    title: string
    refreshing: boolean
    pull: number
    animation: '' | 'enter' | 'leave'
  }
  /** the page's scroll container, once drawn */
  scrollEl: HTMLElement | null = null
  private handlers = new Map<PageHookName, Handler[]>()
  private loaded = false
  private unloaded = false
  private shown = false
  private active = false
  private markRendered!: () => void
  /** settles after the page's first render */
  readonly rendered = new Promise<void>((resolve) => (this.markRendered = resolve))

  constructor(
    readonly route: string,
    readonly search: string,
    readonly query: PageQuery,
    readonly window: PageWindow,
    readonly isTab: boolean,
    component: Component,
  ) {
    this.component = markRaw(component)
    this.view = reactive({ title: window.navigationBarTitleText ?? '', refreshing: false, pull: 0, animation: '' })
  }

  get entry(): PageEntry {
    return { route: this.route, query: this.query, id: this.id }
  }

  get isLoaded() {
    return this.loaded && !this.unloaded
  }

  /** Adds a handler of a page event; returns its removal. */
  on(name: PageHookName, fn: Handler['fn'], instance: ComponentInternalInstance | null = null): () => void {
    const list = this.handlers.get(name) ?? []
    const handler = { fn, instance }
    list.push(handler)
    this.handlers.set(name, list)
    return () => {
      const at = list.indexOf(handler)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** Whether anything listens to the event. */
  listens(name: PageHookName): boolean {
    return (this.handlers.get(name)?.length ?? 0) > 0
  }

  /** Delivers a page event to its handlers (nothing before load or after unload). */
  emit(name: PageHookName, ...args: unknown[]): void {
    if (name !== 'onLoad' && !this.isLoaded) return
    for (const { fn, instance } of [...(this.handlers.get(name) ?? [])]) {
      callWithAsyncErrorHandling(fn, instance, ErrorCodes.COMPONENT_EVENT_HANDLER, args)
    }
  }

  /**
   * Called once the page's component exists, before its first render: takes
   * the handlers declared as component options, then loads and, if active, shows.
   */
  attach(instance: ComponentInternalInstance): void {
    if (this.loaded || this.unloaded) return
    const proxy = instance.proxy
    // the page hooks are options of our own, outside Vue's option types
    const options: Record<string, unknown> = proxy?.$options ?? {}
    for (const name of PAGE_HOOKS) {
      const declared = options[name]
      for (const fn of Array.isArray(declared) ? declared : declared ? [declared] : []) {
        if (typeof fn === 'function') this.on(name, (...args: unknown[]) => fn.apply(proxy, args), instance)
      }
    }
    this.loaded = true
    this.emit('onLoad', this.query)
    if (this.active) this.show()
  }

  /** Called after the page's first render. */
  mounted(): void {
    this.markRendered()
  }

  setActive(active: boolean): void {
    this.active = active
    if (active) this.show()
    else this.hide()
  }

  private show() {
    if (!this.isLoaded || this.shown) return
    this.shown = true
    this.emit('onShow')
  }

  private hide() {
    if (!this.isLoaded || !this.shown) return
    this.shown = false
    this.emit('onHide')
  }

  /** Closes the page for good: unload, without a hide before it. */
  unload(): void {
    if (this.unloaded) return
    this.active = false
    this.shown = false
    if (this.loaded) this.emit('onUnload')
    this.unloaded = true
  }
}
