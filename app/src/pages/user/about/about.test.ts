/*
 * Checks the about screen, mounted alone on a fake runtime: its version text, the row that dials
 * the service phone and the row that opens the agreement. Fakes replace the app and phone modules,
 * and `open` calls `onLoad` by hand because no page runtime is there to do it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { appConfig } from '@/pages.config'
import { mountPage, settle } from '@/pages/pageTestkit'
import { FakeRuntime } from '@/platform/runtime/fake'

const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
const { FakeApp } = await vi.hoisted(() => import('@/platform/app/fake'))
const app = new FakeApp()
vi.mock('@/platform/app', () => ({ app }))
vi.mock('@/platform/phone', () => fakeModule('phone'))

/**
 * Loaded here and not by an import at the top, because the mock factory hands out `app`, which
 * must exist by then.
 */
const { default: About } = await import('./about.vue')

async function open() {
  const runtime = new FakeRuntime({ config: appConfig, route: 'pages/user/about/about' })
  const page = mountPage(About, { runtime })
  page.hook('onLoad', {})
  await settle()
  return { ...page, runtime }
}

afterEach(() => {
  document.body.innerHTML = ''
  // One `app` serves all tests, so a version set by one must not reach the next.
  app.version = '1.3.1'
})

describe('about screen', () => {
  it('shows the installed version right after "版本"', async () => {
    app.version = '1.3.1'
    const { wrapper } = await open()
    expect(wrapper.find('.w-about__version').text()).toBe('版本1.3.1')
  })

  it('shows 1.0.0 while the runtime does not say', async () => {
    // A promise that never settles holds the screen in the state before the version is known.
    const never = vi.spyOn(app, 'getProperty').mockReturnValue(new Promise(() => {}))
    const { wrapper } = await open()
    expect(wrapper.find('.w-about__version').text()).toBe('版本1.0.0')
    never.mockRestore()
  })

  it('dials the service phone and opens the user agreement', async () => {
    const { wrapper, runtime } = await open()
    const rows = wrapper.findAll('.w-about__row')
    expect(rows[0].text()).toBe('联系客服' + config.servicePhone)
    await rows[0].trigger('click')
    expect(fakes.phone.calls).toEqual([config.servicePhone])
    await rows[1].trigger('click')
    expect(runtime.stack.at(-1)!.route).toBe('pages/user/agreement/agreement')
  })
})
