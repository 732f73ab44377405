/*
 * Compares blendScore for consultants that differ only in joining day, so a difference can come
 * only from the recency part or the clock.
 */
import { describe, expect, it } from 'vitest'
import { blendScore, type RankFields } from './ranking.js'

const DAY = 86400
/**
 * A whole multiple of DAY, so dayStart + 60 and dayStart + DAY - 1 both floor to the same day in
 * blendScore.
 */
const dayStart = 20_000 * DAY

const joined = (daysAgo: number): RankFields => ({
  id: 1, level: 3, is_online: 1, score_1: 40, score_2: 42, score_3: 44,
  comment_count: 10, goods_comment: 8, created_at: dayStart - daysAgo * DAY,
})

describe('blend of sort 0', () => {
  it('holds still within a day, so pages asked minutes apart agree', () => {
    const c = joined(10)
    expect(blendScore(c, dayStart + 60)).toBe(blendScore(c, dayStart + DAY - 1))
  })

  it('favours the newer of two consultants alike in everything else, until both are past 90 days', () => {
    expect(blendScore(joined(5), dayStart)).toBeGreaterThan(blendScore(joined(50), dayStart))
    // At 100 days 1 - 100/90 is below zero and is clamped to 0, as at 200 days.
    expect(blendScore(joined(100), dayStart)).toBe(blendScore(joined(200), dayStart))
  })
})
