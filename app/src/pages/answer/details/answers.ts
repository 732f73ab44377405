import type { AnswerData, AnswerItem, LoginData, QuestionDetail } from '@/api/types'
import { backendAddress } from '@/common/defaultPicture'
import { timeAgo } from '@/common/timeAgo'
import type { StorageResult } from '@/platform/storage'
import { isDice, sameId, sameValue } from '../question'

/** The question as the screen holds it: its time as text and its symbols as a list. */
export type ShownQuestion = Omit<QuestionDetail, 'mold' | 'ctime'> & { ctime: string; mold: string[] }

export interface SymbolPicture {
  src: string
  dice: boolean
}

/** The symbols of a question: the comma-separated text (or a list, as some records carry it) as entries. */
export function splitMold(mold: unknown): string[] {
  const entries = Array.isArray(mold) ? mold.map(String) : mold === null || mold === undefined ? [] : String(mold).split(',')
  return entries.map((e) => e.trim()).filter((e) => e !== '')
}

/**
 * The pictures of the drawn symbols, in order: dice faces from the package
 * ("/static/Astrology/<set>/<n>.jpg"), tarot cards from the card folder.
 */
export function symbolPictures(question: Pick<ShownQuestion, 'mold' | 'source'>, https: string): SymbolPicture[] {
  const dice = isDice(question.source)
  return (question.mold ?? []).map((entry) => ({
    src: dice ? '/static/Astrology/' + entry + '.jpg' : https + entry + '.png',
    dice,
  }))
}

/** "/ 已抢光" follows the price once every share of it is taken. */
export function soldOut(question: Partial<Pick<QuestionDetail, 'price' | 'surplus_price'>>): boolean {
  return sameValue(question.price, question.surplus_price)
}

/** The address the player opens for a clip: on the backend `base` (a locked clip has none). */
export function clipAddress(voice: unknown, base: string): string {
  return typeof voice === 'string' ? backendAddress(voice, base) : ''
}

/**
 * A good answer as the screen shows it: times as their relative text, symbols
 * split, spinners idle, clip addresses on the backend `base`.
 */
export function takeAnswer(
  data: AnswerData | undefined,
  now: number = Date.now(),
  base = '',
): { top: ShownQuestion; rows: AnswerItem[] } {
  const top = (data?.top ?? {}) as QuestionDetail
  const rows = (Array.isArray(data?.answer) ? data!.answer : []).map((row) => ({
    ...row,
    isLoading: 'more' as const,
    ctime: timeAgo(row.ctime, now),
    voice: clipAddress(row.voice, base),
  }))
  return { top: { ...top, ctime: timeAgo(top.ctime, now), mold: splitMold(top.mold) }, rows }
}

/** Whether a stored session opens the voice lock: the asker, or the privileged viewer when one is set. */
export function opensLock(stored: StorageResult<LoginData>, asker: unknown, privilegedViewer: string): boolean {
  if (stored.errMsg !== 'getStorage:ok') return false
  const me = stored.data?.sign?.identifier
  return sameId(me, asker) || sameId(me, privilegedViewer)
}

/** The answer review route for one answer: the record as percent-encoded JSON text in `item`. */
export function reviewUrl(paymentId: string, item: AnswerItem): string {
  return '/pages/user/feedback/feedback1?orderid=' + paymentId + '&item=' + encodeURIComponent(JSON.stringify(item))
}

/** The consultant profile route of an answer. */
export function profileUrl(item: Pick<AnswerItem, 'store_id'>): string {
  return '/pages/user/userdata/userdata?store_id=' + item.store_id
}

/** Whether the answer has been rated (`iscomment` 1). */
export const isRated = (item: Pick<AnswerItem, 'iscomment'>) => sameValue(item.iscomment, 1)
