import type { AudioPlayer } from '@/platform/audio'
import type { ChatMessage } from '@/template/w-chat'

export interface PlaybackDeps {
  player: AudioPlayer
  cun(key: string, value: unknown): void
  toast(text: string, icon?: string): void
}

/**
 * Voice playback of the chat rows. One player serves every chat screen: a new
 * playback stops the one before, and a stopped playback stores nothing.
 */
export function createPlayback({ player, cun, toast }: PlaybackDeps) {
  let current: ChatMessage | null = null
  player.onPlay(() => {
    if (current) current.isLoading = 'more'
    cun('playState', false)
  })
  player.onError(() => toast('语音播放失败，请重试', 'none'))
  player.onEnded(() => cun('playState', true))
  return {
    play(row: ChatMessage) {
      player.stop()
      current = row
      row.isLoading = 'loading'
      player.src = String(row.payload?.url ?? '')
      player.play()
    },
    stop() {
      player.stop()
    },
  }
}
