/*
 * Creates the audio service at import; its one recorder is shared.
 */
import { createWebAudio } from './web'
import type { AudioService } from './types'

export * from './types'

export const audio: AudioService = createWebAudio()
