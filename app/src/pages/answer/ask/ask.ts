/*
 * Carries a question screen from opening to payment around one reactive state. Loading fetches the
 * prices, the payment methods and, for tarot, the cards; the start tap locks the screen and runs
 * the draw, whose steps write into the state; payment posts the question first and then requests
 * the money with the returned order. What differs between tarot and dice is read from the kind.
 * Replies pass a disposed check, so dispose has to be called when the screen goes, or late ones
 * would still write and navigate.
 */
import { reactive } from 'vue'
import type { PaymentMethod, PriceOption, ResponseEnvelope } from '@/api/types'
import type { WApi } from '@/api/wApi'
import type { PaymentRequest, PaymentResult } from '@/platform/payment'
import { SLOT_COUNT, startDraw, windowTimers, type Draw, type DrawTimers } from './draw'
import type { AskKind } from './kinds'

export const PRICELIST_PATH = '/Api/Question/pricelist.html'
export const PAYMENTS_PATH = '/Api/Order/payments.html'
export const GETTARO_PATH = '/Api/Question/gettaro.html'
export const ADDQUESTION_PATH = '/Api/Question/addquestion.html'
export const DETAILS_ROUTE = '/pages/answer/details/details'
export const MAX_LENGTH = 220

/** The spread tiles of the tarot screen. */
export const SPREADS = [{ img: '/static/img/paixing2.png', title: '时间流' }]

/**
 * Effects come in from outside, so the logic runs without a real screen; leaving out timers and
 * random selects the window's timers and Math.random.
 */
export interface AskDeps {
  post: WApi['post']
  /** a text-only toast */
  toast(text: string): void
  back(): void
  /** replaces the screen with another route */
  replace(url: string): void
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
  /** folder of the card pictures */
  taro78: string
  timers?: DrawTimers
  random?: () => number
}

/**
 * mold comes from a function call because the dice draw writes into that array in place; a shared
 * array would carry one screen's symbols into the next.
 */
export function askState(kind: AskKind, taro78: string) {
  return {
    content: '',
    inputLength: 0,
    isMack: true,
    iswTwlist: false,
    listpay: [] as PriceOption[],
    pay: [] as PaymentMethod[],
    paytype: '',
    priceStatus: kind.initialPriceStatus,
    isPay: false,
    mold: kind.initialMold(),
    astrology: '',
    astrology1: '',
    astrology2: '',
    index1: true,
    index2: true,
    index3: true,
    https: taro78,
    list: SPREADS,
    listInd: 0,
    wheader: false,
    wtuozi: false,
    wtextarea: false,
    wTwlist: false,
    wlistpay: false,
  }
}

export type AskState = ReturnType<typeof askState>

/**
 * State fields by slot number: slot 1 keeps its picture in astrology1 and its end flag in index2.
 */
const PICTURES = ['astrology', 'astrology1', 'astrology2'] as const
const FINALS = ['index1', 'index2', 'index3'] as const

/**
 * The picture slot k (0-based) shows: the card once a tarot slot is done, else
 * its draw picture, which also stands in until a late card arrives.
 */
export function slotPicture(kind: AskKind, s: AskState, k: number): string {
  // The flag turns false at the final roll. With card 41 in the slot the path becomes s.https +
  // "41.png".
  if (kind.loadsCards && !s[FINALS[k]] && s.mold[k] !== undefined) return s.https + s.mold[k] + '.png'
  return s[PICTURES[k]]
}

/**
 * A question screen: the state and operations shared by the tarot and the dice
 * screens, the differences coming from `kind`. `dispose` ends the timers; after
 * it no answer changes anything or leaves the screen.
 */
export function createAsk(kind: AskKind, deps: AskDeps) {
  const timers = deps.timers ?? windowTimers
  const random = deps.random ?? Math.random
  const s = reactive(askState(kind, deps.taro78)) as AskState
  let draw: Draw | undefined
  let leaving = false
  let disposed = false
  /** a question post or its payment is open */
  let sending = false
  // Ids of the back steps still waiting, kept so that dispose can cancel them.
  const pending = new Set<unknown>()

  // The check happens when the reply arrives, not when the callback is wrapped, so a request sent
  // before dispose is silenced too.
  const alive = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => {
    if (!disposed) fn(...args)
  }

  /** toast, then one step back after `ms` (once, whatever fails) */
  function leave(text: string, ms: number) {
    deps.toast(text)
    // If prices and payment methods are both refused, both toasts show, but only the first
    // schedules a step back; a second one would leave the previous screen as well.
    if (leaving) return
    leaving = true
    const id = timers.setTimeout(() => {
      pending.delete(id)
      deps.back()
    }, ms)
    pending.add(id)
  }

  const ask = {
    state: s,

    load() {
      deps.post<ResponseEnvelope<PriceOption[]>>(PRICELIST_PATH, {}, alive((res) => {
        if (res?.status) s.listpay = Array.isArray(res.data) ? res.data : []
        else leave(res?.msg ?? '', 400)
      }))
      // Sent without waiting for the price list, so no reply may rely on another having arrived.
      ask.getPayment()
      if (kind.loadsCards) ask.getTaro()
    },

    getPayment() {
      deps.post<ResponseEnvelope<PaymentMethod[]>>(PAYMENTS_PATH, {}, alive((res) => {
        if (res?.status) s.pay = Array.isArray(res.data) ? res.data : []
        else leave('获取支付失败...', 300)
      }))
    },

    getTaro() {
      deps.post<ResponseEnvelope<number[]>>(GETTARO_PATH, {}, alive((res) => {
        // A failed card load keeps the screen open, unlike the two lists; mold stays empty and the
        // slots keep their draw pictures.
        if (res?.status && Array.isArray(res.data)) s.mold = res.data
        else deps.toast('未知错误')
      }))
    },

    Input(text: string) {
      // The limit counts UTF-16 units, so an emoji made of a surrogate pair uses two of the 220.
      s.content = text.slice(0, MAX_LENGTH)
      s.inputLength = s.content.length
    },

    listTap(i: number) {
      s.listInd = i
    },

    startTap() {
      // Cleared by the first accepted start and not set again here, so one screen makes one draw.
      if (!s.isMack) return
      // Checked before isMack is cleared, so a refused start can be tapped again once text is
      // entered.
      if (kind.needsQuestion && s.content.trim() === '') {
        deps.toast('问题不能为空哦')
        return
      }
      s.isMack = false
      s[kind.headerSwitch] = true
      s.wtextarea = true
      if (!kind.loadsCards) s.wTwlist = true
      ask.randoms()
    },

    /** the draw, from 2000 ms after the start on */
    randoms() {
      draw = startDraw(
        {
          show: () => {
            s.iswTwlist = true
          },
          roll: (slot, count) => {
            const { picture, mold } = kind.roll(slot, random)
            s[PICTURES[slot]] = picture
            // Tarot rolls bring no mold, which keeps the cards from getTaro intact. Each dice roll
            // overwrites its slot, so the last face rolled is the one posted.
            if (mold !== undefined) s.mold[slot] = mold
            // Equality is enough although a tenth roll may follow: the flag stays false, and
            // slotPicture then prefers the card to the new draw picture.
            if (kind.finalRoll && count === kind.finalRoll) s[FINALS[slot]] = false
          },
          end: () => {
            s.wlistpay = true
          },
        },
        timers,
      )
    },

    payTap(i: number) {
      s.priceStatus = i
      s.isPay = true
    },

    cloneTap() {
      s.isPay = false
    },

    paylistTap(i: number) {
      // Marks the tapped method and unmarks the others in one pass; an index outside the list
      // unmarks all and empties paytype.
      s.pay.forEach((m, j) => (m.isPay = j === i))
      s.paytype = s.pay[i]?.pay ?? ''
    },

    /** posts the question and pays; a tap while one is open is ignored */
    payment() {
      if (sending || disposed) return
      sending = true
      // Reopens payment after a refused question or a failed payment, and is also handed to post
      // as its last argument.
      const release = () => {
        sending = false
      }
      // Read once, so the question and the payment request name the same method even if another is
      // tapped in between.
      const provider = s.paytype
      deps.post<ResponseEnvelope>(
        ADDQUESTION_PATH,
        {
          source: kind.source,
          payment_code: provider,
          content: s.content,
          mold: [...s.mold],
          mode: kind.mode,
          priceStatus: s.priceStatus,
        },
        alive((res) => {
          if (!res?.status) {
            deps.toast(res?.msg ?? '')
            release()
            return
          }
          const order = res.data
          // Success does not release sending: the screen is being replaced, and another tap must
          // not post the question again.
          deps.requestPayment({ provider, orderInfo: order }).then(
            alive(() => deps.replace(DETAILS_ROUTE + '?id=' + (order as { payment_id?: unknown })?.payment_id)),
            alive(() => {
              if (kind.payFailure) deps.toast(kind.payFailure)
              release()
            }),
          )
        }),
        release,
      )
    },

    slotPicture: (k: number) => slotPicture(kind, s, k),

    dispose() {
      disposed = true
      // No draw exists before the first start, hence the optional call.
      draw?.stop()
      for (const id of pending) timers.clearTimeout(id)
      pending.clear()
    },
  }
  return ask
}

export type Ask = ReturnType<typeof createAsk>
export { SLOT_COUNT }
