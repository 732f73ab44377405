import type { InjectionKey } from 'vue'

/** One button under a row, uncovered by a swipe to the left. */
export interface SwipeOption {
  text: string
  style?: { backgroundColor?: string; color?: string }
}

/** What the container offers its rows: one open row at a time. */
export interface SwipeGroup {
  opened(row: { close: () => void }): void
  closed(row: { close: () => void }): void
}

export const SWIPE_GROUP: InjectionKey<SwipeGroup> = Symbol('w-swipe-action')
