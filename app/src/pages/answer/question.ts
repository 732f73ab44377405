import { samePeer } from '@/common/chatPeer'

/**
 * Loose equality of backend values: a number and its decimal text are the
 * same value ("12" and 12, "9.90" and 9.9); other values compare as texts.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = numeric(a)
  const y = numeric(b)
  if (x !== null && y !== null) return x === y
  return String(a) === String(b)
}

function numeric(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** `source` 0 (or "0") is an astrology-dice question; anything else is tarot. */
export function isDice(source: unknown): boolean {
  return sameValue(source, 0)
}

/** The label of a question's kind. */
export function sourceLabel(source: unknown): string {
  return isDice(source) ? '占星骰子' : '来自塔罗'
}

/** Identifiers compare as peers do (a number and its digits match, long ids keep every digit); no one is the empty id. */
export function sameId(a: unknown, b: unknown): boolean {
  return samePeer(a, b) && String(a) !== ''
}
