// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWApi } from '@/api/wApi'
import { createWUI } from '@/common/wUI'
import { mountPage, settle } from '@/pages/pageTestkit'
import { FakeFeedback } from '@/platform/feedback/fake'
import { FakeHttp } from '@/platform/http/fake'
import { FakeStorage } from '@/platform/storage/fake'
import { createAppStore } from '@/store'

const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
/**
 * The mock factory below needs the page config, and an ordinary import would not be ready when the
 * factory is set up, so it is loaded in the hoisted step.
 */
const { appConfig } = await vi.hoisted(() => import('@/pages.config'))
vi.mock('@/startup/runtime', () => fakeModule('runtime', { config: appConfig, route: 'pages/user/agreement/agreement' }))

const { default: Agreement } = await import('./agreement.vue')

async function open(query: Record<string, string>, http: FakeHttp) {
  const store = createAppStore()
  // Uses the same fake runtime as the mounted page and the mocked startup module, so a title set
  // through any of them can be read from `fakes.runtime`.
  const ui = createWUI({ runtime: fakes.runtime, storage: new FakeStorage(), feedback: new FakeFeedback() })
  const wApi = createWApi({ base: '', http, ui, store })
  const page = mountPage(Agreement, { runtime: fakes.runtime, store, globals: { wApi } })
  page.hook('onLoad', query)
  await settle()
  return { ...page, http, body: () => page.wrapper.find('.w-agreement').element as HTMLElement }
}

afterEach(() => {
  document.body.innerHTML = ''
  // The runtime is shared by all tests, and the case without a query expects an empty title, which
  // a leftover one would break.
  fakes.runtime.title = ''
})

describe('agreement screen', () => {
  it.each([
    ['the user agreement without a query', {}, 3, ''],
    ['the privacy policy with id', { id: '1' }, 4, '隐私政策'],
  ])('shows %s, sanitised', async (_, query, articleId, title) => {
    // The content mixes plain markup, which has to survive, with a script and an `onerror`
    // handler, which have to go.
    const http = new FakeHttp().answer({
      status: 1,
      data: {
        title: '不显示的标题',
        content: '<h3>第一条</h3><p>我们<strong>只</strong>收集<a href="https://sorvel.test/p">必要</a>信息</p><script>alert(1)</script><img src="x.png" onerror="alert(2)">',
      },
    })
    const s = await open(query, http)
    // Comparing the whole list also proves that a single post was sent.
    expect(http.posts().map((p) => [p.url, p.body.article_id])).toEqual([['/Api/Articles/getarticledetail.html', articleId]])
    expect(fakes.runtime.title).toBe(title)
    const body = s.body()
    expect(body.querySelector('script')).toBeNull()
    // The image itself has to remain; only its handler attribute is dropped.
    expect(body.querySelector('img')!.getAttribute('onerror')).toBeNull()
    expect(body.querySelector('h3')!.textContent).toBe('第一条')
    expect(body.querySelector('p strong')!.textContent).toBe('只')
    expect(body.querySelector('a')!.getAttribute('href')).toBe('https://sorvel.test/p')
    expect(body.textContent).not.toContain('不显示的标题')
  })

  it.each([
    ['a false status', new FakeHttp().answer({ status: 0, msg: '文章不存在', data: { content: '<p>x</p>' } })],
    ['no answer', new FakeHttp().fail()],
  ])('stays blank, with the title already set, on %s', async (_, http) => {
    const s = await open({ id: '1' }, http)
    // The title does not depend on the answer, so it is set even when the article never arrives.
    expect(fakes.runtime.title).toBe('隐私政策')
    // The refused answer does carry content, so an empty body shows that `status` decides and not
    // the presence of data.
    expect(s.body().innerHTML).toBe('')
    expect(s.feedback.toasts).toEqual([])
  })
})
