/** From the start tap to the first roll: the header and the box move for this long. */
export const START_DELAY = 2000
/** The master timer: one phase per slot. */
export const MASTER_PERIOD = 1000
/** The slot timer: one roll of the current slot. */
export const SLOT_PERIOD = 100
export const SLOT_COUNT = 3

export interface DrawTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

/** The window's timers, looked up at each call (so tests' fake timers apply). */
export const windowTimers: DrawTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
}

export interface DrawSteps {
  /** the slots show, all still empty */
  show(): void
  /** one roll of `slot` (0-based); `count` is the number of rolls of this phase so far, from 1 */
  roll(slot: number, count: number): void
  /** both timers have stopped: the price panel is released */
  end(): void
}

export interface Draw {
  /** ends whatever still runs; nothing is called after it */
  stop(): void
}

/**
 * The draw after a start tap. At tap + START_DELAY the slots show and phase 0
 * begins: its slot timer starts, and the master timer right after it. Each
 * master tick stops the slot timer and starts the next phase's; the third one
 * stops both and ends the draw, so a phase makes nine or ten rolls, as the
 * order of the two timers at the shared moment decides.
 */
export function startDraw(steps: DrawSteps, timers: DrawTimers = windowTimers): Draw {
  let delay: unknown
  let slot: unknown
  let master: unknown
  let phase = 0
  let count = 0

  const startSlot = () => {
    count = 0
    slot = timers.setInterval(() => steps.roll(phase, ++count), SLOT_PERIOD)
  }
  const stopSlot = () => {
    if (slot !== undefined) timers.clearInterval(slot)
    slot = undefined
  }
  const stopMaster = () => {
    if (master !== undefined) timers.clearInterval(master)
    master = undefined
  }

  delay = timers.setTimeout(() => {
    delay = undefined
    steps.show()
    startSlot()
    master = timers.setInterval(() => {
      stopSlot()
      phase += 1
      if (phase < SLOT_COUNT) {
        startSlot()
      } else {
        stopMaster()
        steps.end()
      }
    }, MASTER_PERIOD)
  }, START_DELAY)

  return {
    stop() {
      if (delay !== undefined) timers.clearTimeout(delay)
      delay = undefined
      stopSlot()
      stopMaster()
    },
  }
}

/** A whole number from 1 to n, each equally likely for a uniform `random` in [0, 1). */
export function uniform(n: number, random: () => number): number {
  return Math.min(n, Math.floor(random() * n) + 1)
}
