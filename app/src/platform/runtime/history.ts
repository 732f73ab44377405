import { fromHash, toHash, type RouteUrl } from './route'

/** The part of the browser's session history the address bar needs; tests pass their own. */
export interface HistoryPort {
  hash(): string
  state(): unknown
  push(state: unknown, hash: string): void
  replace(state: unknown, hash: string): void
  /** listens to back/forward and to a typed or followed hash; returns the removal */
  onPop(cb: (state: unknown) => void): () => void
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    hash: () => win.location.hash,
    state: () => win.history.state,
    push: (state, hash) => win.history.pushState(state, '', hash),
    replace: (state, hash) => win.history.replaceState(state, '', hash),
    onPop(cb) {
      const listener = (e: PopStateEvent) => cb(e.state)
      win.addEventListener('popstate', listener)
      return () => win.removeEventListener('popstate', listener)
    },
  }
}

/** Marks the entries the address bar wrote: the root entry under the trap, and the top one. */
interface Mark {
  sorvel: 'root' | 'top'
  url: RouteUrl
}

const isMark = (s: unknown): s is Mark =>
  !!s && typeof s === 'object' && ((s as Mark).sorvel === 'root' || (s as Mark).sorvel === 'top')

const sameHash = (a: string, b: string) => new URL(a, 'http://x/').hash === new URL(b, 'http://x/').hash

/**
 * Keeps the address bar on the top page (`#/<route>?<query>`) and turns the
 * browser's back button into the runtime's back press.
 *
 * The history holds two entries of ours: the root page's, and above it the top
 * page's, whose hash follows every page change. Going back lands on the root
 * entry; that is a back press, after which the top entry is written again.
 * Once disarmed (an app that quit on the web) the next back leaves the app.
 */
export class AddressBar {
  private armed = false
  private disarmed = false
  private last: { top: RouteUrl; root: RouteUrl } | null = null
  private off: () => void

  constructor(
    private readonly port: HistoryPort,
    handlers: { back: () => void; link: (url: RouteUrl) => void },
  ) {
    this.armed = isMark(port.state()) && (port.state() as Mark).sorvel === 'top'
    this.off = port.onPop((state) => {
      this.armed = false
      if (isMark(state)) handlers.back()
      else {
        const url = fromHash(port.hash())
        if (url) handlers.link(url)
      }
      if (!this.armed && !this.disarmed && this.last) this.show(this.last.top, this.last.root)
    })
  }

  /** The route the address bar names at start: the saved route of this entry, else its hash. */
  initial(): RouteUrl | null {
    const state = this.port.state()
    const hash = this.port.hash()
    if (isMark(state) && sameHash(toHash(state.url), hash)) return state.url
    return fromHash(hash)
  }

  /** Shows the top page's route; arms the back trap when it is not armed. */
  show(top: RouteUrl, root: RouteUrl): void {
    this.last = { top, root }
    this.disarmed = false
    const mark: Mark = { sorvel: 'top', url: top }
    if (this.armed) {
      this.port.replace(mark, toHash(top))
    } else {
      this.port.replace({ sorvel: 'root', url: root } satisfies Mark, toHash(root))
      this.port.push(mark, toHash(top))
      this.armed = true
    }
  }

  /** Leaves the trap unarmed until the next page change. */
  disarm(): void {
    this.disarmed = true
  }

  dispose(): void {
    this.off()
  }
}
