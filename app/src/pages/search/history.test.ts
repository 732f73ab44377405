/*
 * Checks the two pure functions behind the search history: adding a pick to a list and reading the
 * list back from a storage result. Both get plain values, so neither storage nor a screen takes
 * part. The tables compare whole lists, which pins the order and the ids as well as the names.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, historyFrom, type SearchHistoryEntry } from './history'

const e = (name: string, id: string | number = name): SearchHistoryEntry => ({ name, id })
const names = (list: SearchHistoryEntry[]) => list.map((x) => x.name)
/**
 * Entries n0 to n9 fill the history exactly to HISTORY_SIZE, so one more name has to push out n9.
 */
const ten = Array.from({ length: 10 }, (_, i) => e(`n${i}`, i))

describe('addToHistory', () => {
  it.each([
    ['an empty history', [], e('a'), [e('a')]],
    ['a new name goes in front', [e('a'), e('b')], e('c'), [e('c'), e('a'), e('b')]],
    ['the same pick again leaves one entry, in front', [e('a'), e('b')], e('b'), [e('b'), e('a')]],
    ['the same name with another id keeps the later id', [e('a', 1), e('b', 2)], e('b', 7), [e('b', 7), e('a', 1)]],
    ['an eleventh name drops the oldest', ten, e('new', 99), [e('new', 99), ...ten.slice(0, 9)]],
    ['a known name in a full history drops nothing else', ten, e('n9', 9), [e('n9', 9), ...ten.slice(0, 9)]],
  ])('%s', (_, before, entry, after) => {
    expect(addToHistory(before, entry)).toEqual(after)
  })

  it('stores the keys name and id in that order', () => {
    // The input has `id` first, and the text is compared because `toEqual` ignores key order.
    const [first] = addToHistory([], { id: 5, name: 'x' } as SearchHistoryEntry)
    expect(JSON.stringify(first)).toBe('{"name":"x","id":5}')
  })

  it('never holds more than ten after many picks', () => {
    let list: SearchHistoryEntry[] = []
    // Thirteen names exceed the cap of ten, and the last pick is 24 % 13 = 11, hence p11 in front.
    for (let i = 0; i < 25; i++) list = addToHistory(list, e(`p${i % 13}`))
    expect(list).toHaveLength(10)
    expect(names(list)[0]).toBe('p11')
    expect(new Set(names(list)).size).toBe(10)
  })
})

describe('historyFrom', () => {
  it.each([
    ['a missing key', { errMsg: 'getStorage:fail data not found' }, []],
    ['stored JSON text', { errMsg: 'getStorage:ok', data: '[{"name":"a","id":1}]' }, [e('a', 1)]],
    ['unreadable text', { errMsg: 'getStorage:ok', data: '[{"name":' }, []],
    ['JSON that is no list', { errMsg: 'getStorage:ok', data: '{"name":"a"}' }, []],
    ['a value that is no text', { errMsg: 'getStorage:ok', data: 42 }, []],
  ] as const)('%s', (_, res, list) => {
    expect(historyFrom(res as never)).toEqual(list)
  })
})
