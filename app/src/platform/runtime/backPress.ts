/** The runtime's hint after a first back press on a root page. */
export const EXIT_HINT = '再按一次退出应用'
/** A second back press within this many ms quits. */
export const EXIT_WINDOW_MS = 2000

/**
 * The double-back rule of a root page: the first press shows the hint through
 * `toast`, a second one within two seconds calls `quit`.
 */
export function createDoubleBack(now: () => number = () => Date.now()) {
  let last = -Infinity
  return (quit: () => void, toast: (text: string) => void) => {
    const t = now()
    if (t - last < EXIT_WINDOW_MS) {
      last = -Infinity
      quit()
    } else {
      last = t
      toast(EXIT_HINT)
    }
  }
}
