/*
 * Posts article ids to an app built by each test and checks the two answers the endpoint can give:
 * an article's title and HTML, or a failure envelope. The expected titles rely on the app's seeded
 * articles.
 */
import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../../test/helper.js'

const ARTICLE = '/Api/Articles/getarticledetail.html'

describe('/Api/Articles/getarticledetail.html', () => {
  // The id comes once as text among the numbers, since both forms must find their row.
  it.each([
    [3, 'Sorvel 用户协议'],
    ['4', 'Sorvel 隐私政策'],
    [1, '欢迎来到 Sorvel'],
  ])('answers article %j with its title and HTML body', async (article_id, title) => {
    const t = await testApp()
    const res = await post(t.app, ARTICLE, { article_id, appId: '100' })
    expect(res.json.status).toBe(1)
    expect(res.json.data.title).toBe(title)
    expect(res.json.data.content).toMatch(/^<(p|h3)>/)
    expect(res.json.data.content.length).toBeGreaterThan(100)
  })

  // 99 is a whole number without a row while 'abc' is no number, yet both get the same message.
  it.each([[99], ['abc'], ['-3'], [0]])('says that article %j does not exist', async (article_id) => {
    const t = await testApp()
    expect((await post(t.app, ARTICLE, { article_id })).json).toEqual({ status: 0, msg: '文章不存在' })
  })

  it('fails without an article_id', async () => {
    const t = await testApp()
    const res = await post(t.app, ARTICLE, {})
    expect(res.json.status).toBe(0)
    expect(res.json.data).toBeUndefined()
  })
})
