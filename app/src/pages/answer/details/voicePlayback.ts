import type { AnswerItem } from '@/api/types'
import type { AudioPlayer } from '@/platform/audio'

/** How long a clip may take to start before its spinner stops and the user is told. */
export const START_TIMEOUT = 15_000
export const NO_CLIP = '该语音暂时无法播放'
export const PLAY_FAILED = '语音播放失败，请重试'

/** The screen that the player serves at the moment. */
export interface VoiceHost {
  rows(): AnswerItem[]
  toast(text: string): void
}

/**
 * Voice playback of the answer rows over one player that lives as long as the
 * app. A tap stops what plays, then starts the row's clip with its spinner;
 * the player's start notice ends every spinner. A clip that fails, or does not
 * start within START_TIMEOUT, ends the spinners with a toast.
 */
export function createVoicePlayback(player: AudioPlayer) {
  let host: VoiceHost | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const idle = () => {
    clearTimeout(timer)
    timer = undefined
    for (const row of host?.rows() ?? []) if (row.isLoading === 'loading') row.isLoading = 'more'
  }
  const fail = () => {
    const waiting = (host?.rows() ?? []).some((row) => row.isLoading === 'loading')
    idle()
    if (host && waiting) host.toast(PLAY_FAILED)
  }

  player.onPlay(idle)
  player.onError(fail)

  return {
    /** the screen that now shows the rows */
    attach(next: VoiceHost) {
      host = next
    },
    /** the screen is gone: the clip stops and nothing more reaches it */
    detach(gone: VoiceHost) {
      if (host !== gone) return
      player.stop()
      idle()
      host = null
    },
    play(row: AnswerItem, locked: boolean) {
      player.stop()
      if (locked) return
      if (!row.voice) {
        idle()
        host?.toast(NO_CLIP)
        return
      }
      row.isLoading = 'loading'
      player.src = row.voice
      player.play()
      clearTimeout(timer)
      timer = setTimeout(() => {
        player.stop()
        fail()
      }, START_TIMEOUT)
    },
  }
}

export type VoicePlayback = ReturnType<typeof createVoicePlayback>
