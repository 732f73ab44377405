/**
 * One line of the bench table. Every module returns these; the figure columns are
 * optional, so a module that has only a text to tell fills `name` and `value`.
 */
export interface Row {
  name: string
  /** the notes column: the figure itself for rows without the columns below */
  value: string
  /** requests per second */
  reqPerSec?: number
  /** latencies in milliseconds */
  p50?: number
  p99?: number
  /** against the reference row of the same run (hello-world for the API) */
  ratio?: number
  /** what the figure is expected to reach, as a text ("≥ 0.6×, p99 ≤ 10 ms") */
  goal?: string
  /** whether it reached the goal; unset where there is none */
  met?: boolean
}
