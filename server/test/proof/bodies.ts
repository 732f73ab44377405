import type { ApiRoute } from './routes.js'

/** A value of the right type for each field name, so that a case's refusal is for what the case changed. */
const VALID: Record<string, unknown> = {
  page: 1, limit: 10, store_id: 1, order_id: 1, payment_id: '1', article_id: 1, answer_id: 1,
  score_1: 5, score_2: 5, score_3: 5, score: 5, content: '很准，谢谢', titles: '其他', search: '塔罗',
  status: '1', payment_code: 'alipay', source: 1, priceStatus: 1, mold: '1', mode: 1, name: 'sorvel',
  invitecode: 'ABC123', isinvite: '1', telephone: '13800138000', smscode: '123456', clientid: 'c1',
  avatar: '/avatars/a.png', nickname: '小星', isupdate: '1', openid: 'o1', unionid: 'u1', access_token: 't1', step: 'nickname',
}
/** Per endpoint where a field's type differs from the table. */
const VALID_FOR: Record<string, Record<string, unknown>> = {
  '/Api/Store/lists.html': { status: 0 },
  '/Api/Order/lists.html': { status: 0 },
  '/Api/User/tofocus.html': { status: 1 },
  '/Api/Question/addquestion.html': { mold: [1, 2, 3] },
}

/** A body of every field of the endpoint with a value of the right type, beside the session fields given. */
export function validBody(route: ApiRoute, session: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { appId: '100', ...session }
  for (const f of route.fields) out[f.name] = VALID_FOR[route.url]?.[f.name] ?? VALID[f.name]
  return out
}
