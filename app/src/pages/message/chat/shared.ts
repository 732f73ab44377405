import { audio } from '@/platform/audio'
import { createPlayback } from './playback'

type Playback = ReturnType<typeof createPlayback>
let playback: Playback | null = null

/** The one voice player of every chat screen, created with the first. */
export function sharedPlayback(ui: { cun(key: string, value: unknown): void; toast(text: string, icon?: string): void }): Playback {
  playback ??= createPlayback({
    player: audio.createPlayer(),
    cun: (k, v) => ui.cun(k, v),
    toast: (t, i) => ui.toast(t, i),
  })
  return playback
}
