import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Page } from './page'
import type { PageEntry, PageHookName, PageHooks } from './types'

/** Provided by the page frame to everything rendered inside a page. */
export const PAGE_KEY: InjectionKey<Page> = Symbol('w-page')

type Hook<K extends PageHookName> = (fn: NonNullable<PageHooks[K]>) => void

function pageHook<K extends PageHookName>(name: K): Hook<K> {
  return (fn) => {
    const instance = getCurrentInstance()
    const page = instance ? inject(PAGE_KEY, null) : null
    if (!page) {
      console.warn(`${name}() works only in the setup of a page or of a component inside a page`)
      return
    }
    onUnmounted(page.on(name, fn, instance))
  }
}

/**
 * Page events for `<script setup>`. A page's own setup sees every event; a
 * component inside the page sees the events that come after it was created
 * (so not the page's load).
 */
export const onLoad = pageHook('onLoad')
export const onShow = pageHook('onShow')
export const onHide = pageHook('onHide')
export const onUnload = pageHook('onUnload')
export const onReachBottom = pageHook('onReachBottom')
export const onPullDownRefresh = pageHook('onPullDownRefresh')
export const onPageScroll = pageHook('onPageScroll')
export const onNavigationBarButtonTap = pageHook('onNavigationBarButtonTap')
export const onNavigationBarSearchInputClicked = pageHook('onNavigationBarSearchInputClicked')

/** The page the calling component is rendered in (route, query, id). */
export function usePage(): PageEntry | null {
  return inject(PAGE_KEY, null)?.entry ?? null
}
