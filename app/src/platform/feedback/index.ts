/*
 * Creates the one web feedback object that importers share.
 */
import { createWebFeedback } from './web'
import type { Feedback } from './types'

export * from './types'

export const feedback: Feedback = createWebFeedback()
