/*
 * Runs `startApp` once against a fake IM client and a real Vuex store, and collects handler
 * registrations, store dispatches and the root component's setup in one array. Comparing that
 * array as a whole pins the start-up sequence, not just that each step happened. What the root
 * sees through its instance proxy shows that the globals were in place before mounting.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, getCurrentInstance, h } from 'vue'
import { TIM } from '@/platform/im'
import { createIMHandlers } from './imHandlers'
import { startApp } from './start'
import { fakeWorld } from './testkit'
import type { WUI } from '../common/wUI'
import type { WApi } from '../api/wApi'

describe('start-up', () => {
  it('configures the IM client, installs the globals, wires the handlers around the login flag, then mounts', () => {
    const w = fakeWorld()
    const order: string[] = []
    // Bound before `on` is replaced, so the wrapper can log the event and still register the
    // handler on the fake.
    const origOn = w.im.on.bind(w.im)
    w.im.on = (event, handler) => { order.push('on ' + event); origOn(event, handler) }
    w.store.subscribeAction((a) => { order.push(`dispatch ${a.type} ${a.payload}`) })

    let seen: Record<string, unknown> = {}
    const Root = defineComponent({
      setup() {
        // Setup runs inside `app.mount`, so this entry marks the mount and not the earlier
        // `createApp`.
        order.push('mounted root')
        const p = getCurrentInstance()!.proxy!
        seen = { wUI: p.wUI, wApi: p.wApi, $tim: p.$tim, TIM: p.TIM, $store: p.$store }
        return () => h('div', 'root')
      },
    })
    const wUI = {} as WUI
    const wApi = {} as WApi
    const plugin = { upload: () => {} }
    const el = document.createElement('div')
    startApp({ app: createApp(Root), im: w.im, plugins: { 'upload-plugin': plugin }, TIM, wUI, wApi, store: w.store, handlers: createIMHandlers(w) }, el)

    expect(w.im.logLevel).toBe(4)
    expect(w.im.plugins).toEqual({ 'upload-plugin': plugin })
    expect(w.im.calls.slice(0, 2).map((c) => c.op)).toEqual(['setLogLevel', 'registerPlugin'])
    // The flag sits between the three early and the three late handlers; moving the dispatch in
    // `startApp` breaks this list.
    expect(order).toEqual([
      `on ${TIM.EVENT.MESSAGE_RECEIVED}`,
      `on ${TIM.EVENT.CONVERSATION_LIST_UPDATED}`,
      `on ${TIM.EVENT.SDK_NOT_READY}`,
      'dispatch msglist/isLogin true',
      `on ${TIM.EVENT.KICKED_OUT}`,
      `on ${TIM.EVENT.ERROR}`,
      `on ${TIM.EVENT.SDK_READY}`,
      'mounted root',
    ])
    expect(seen).toEqual({ wUI, wApi, $tim: w.im, TIM, $store: w.store })
    expect(w.store.getters.isLogin).toBe(true)
    expect(el.textContent).toBe('root')
  })
})
