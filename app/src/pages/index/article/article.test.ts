// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen } from '@/pages/pageTestkit'
import Article from './article.vue'

const ROUTE = 'pages/index/article/article'

/**
 * Opens the screen with one fixed answer for its posts. The HTTP status is 200 throughout, so the
 * cases differ only in the envelope inside data. The title and body are looked up at each call and
 * show the DOM as it is then.
 */
async function open(query: string, answer: unknown) {
  const s = await openScreen(ROUTE, Article, { query, onPost: () => ({ statusCode: 200, header: {}, data: answer }) })
  const el = s.el()
  return {
    ...s,
    title: () => el.querySelector('.w-article__title')!,
    body: () => el.querySelector('.w-article__body')!,
  }
}

afterEach(() => {
  // The tests share one jsdom document, so what a screen left in it is removed before the next
  // one.
  document.body.innerHTML = ''
})

describe('article screen', () => {
  it('asks for the article of the route and shows its title as text and its body as formatted, safe HTML', async () => {
    const s = await open('article_id=7', {
      status: 1,
      data: {
        title: '<b>塔罗</b> 入门',
        content: '<p>第一段 <strong>重点</strong></p><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
      },
    })
    // The id goes out as the text from the query, not as a number.
    expect(s.sent('/Api/Articles/getarticledetail.html')).toEqual([{ article_id: '7' }])
    expect(s.title().textContent).toBe('<b>塔罗</b> 入门')
    // No child elements means the tags in the title were shown as characters, not parsed.
    expect(s.title().children).toHaveLength(0)
    expect(s.body().querySelector('p strong')!.textContent).toBe('重点')
    expect(s.body().querySelector('img')!.getAttribute('onerror')).toBeNull()
    expect(s.body().querySelector('script')).toBeNull()
    // The link element itself stays; only its javascript: target is dropped.
    expect(s.body().querySelector('a')!.getAttribute('href')).toBeNull()
  })

  it.each([
    ['a false status', { status: 0, msg: '文章不存在', data: { title: 't', content: 'c' } }],
    ['an answer without a status', { data: { title: 't', content: 'c' } }],
  ])('stays empty, without a message, on %s', async (_, answer) => {
    const s = await open('article_id=9', answer)
    // Both answers carry a title and content, so the empty screen follows from the status alone.
    expect(s.title().textContent).toBe('')
    expect(s.body().innerHTML).toBe('')
    expect(s.feedback.toasts).toEqual([])
  })

  it('sends no article_id when the route has none', async () => {
    const s = await open('', { status: 1, data: { title: '关于', content: '<p>x</p>' } })
    // A missing id does not hold the request back, and its answer is shown as usual.
    expect(s.sent('/Api/Articles/getarticledetail.html')).toEqual([{}])
    expect(s.title().textContent).toBe('关于')
  })
})
