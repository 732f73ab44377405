/*
 * Checks sending from the sender through the real store to a list of rows kept as a message list
 * would keep it. Each send announces a batch at once with a loading mark and another when the
 * answer arrives; both carry the same ID, so the second updates the row instead of adding one.
 * `setup` records batches, marks and rows side by side, and `sendResult` on the fake client
 * decides how a send ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { FakeIM } from '@/platform/im/fake'
import { TIM } from '@/platform/im'
import { createAppStore } from '@/store'
import { applyBatch, type ChatMessage } from '@/template/w-chat'
import { createSender } from './send'

function setup() {
  const im = new FakeIM()
  im.userID = 'me'
  const store = createAppStore()
  // what a message list sees: every batch, in order
  const rows: ChatMessage[] = []
  const batches: ChatMessage[][] = []
  const marks: string[] = []
  // The watcher runs synchronously so that every announced batch is seen; with the default flush,
  // two batches in one tick would arrive as one. Marks are kept as strings, which later changes to
  // a row cannot alter.
  store.watch((_s, g) => g.getMsgData, (b) => {
    batches.push(b as ChatMessage[])
    marks.push(...(b as ChatMessage[]).map((e) => e.isLoading ?? ''))
    applyBatch(rows, b, 'c1')
  }, { flush: 'sync' })
  const log = vi.fn()
  const sender = createSender({
    im, conversationType: TIM.TYPES.CONV_C2C, log,
    announce: (batch) => store.dispatch('msglist/getMsgData', batch),
  })
  return { im, rows, batches, marks, log, sender }
}

describe('sending', () => {
  it('a text shows at once with its spinner and is marked done when confirmed', async () => {
    const { im, rows, batches, marks, sender } = setup()
    sender.sendText('c1', '<div style="word-wrap:break-word;">hi</div>')
    expect(im.callsOf('createTextMessage')[0].args[0]).toEqual({ to: 'c1', conversationType: 'C2C', payload: { text: '<div style="word-wrap:break-word;">hi</div>' } })
    // Checked before any promise is flushed: the first batch goes out within sendText itself.
    expect(batches).toHaveLength(1)
    expect(batches[0]).toHaveLength(1)
    const sent = im.callsOf('sendMessage')[0].args[0] as { ID: string; payload: unknown }
    expect(batches[0][0]).toMatchObject({ ID: sent.ID, from: 'me', to: 'c1', isLoading: 'loading' })
    // the echo shares the message's payload
    expect(toRaw(batches[0][0]).payload).toBe(sent.payload)
    await flushPromises()
    expect(marks).toEqual(['loading', 'more'])
    expect(rows.map((r) => [r.ID, r.isLoading])).toEqual([[sent.ID, 'more']])
  })

  it('two overlapping sends are each marked by their own confirmation', async () => {
    const { im, rows, sender } = setup()
    const answers: ((v: unknown) => void)[] = []
    // Each send waits for its own resolver, so the test can confirm the first while the second is
    // still on its way.
    im.sendResult = (m) => new Promise((resolve) => answers.push(() => resolve({ code: 0, data: { message: m } })))
    sender.sendText('c1', 'a')
    sender.sendText('c1', 'b')
    answers[0](null)
    await flushPromises()
    expect(rows.map((r) => r.isLoading)).toEqual(['more', 'loading'])
    answers[1](null)
    await flushPromises()
    expect(rows.map((r) => r.isLoading)).toEqual(['more', 'more'])
  })

  it('a failed text is logged and marked failed; sent again it is the same message, with its ID, and one row', async () => {
    const { im, rows, log, sender } = setup()
    im.sendResult = () => Promise.reject({ code: 2103, message: 'not confirmed' })
    sender.sendText('c1', 'x')
    await flushPromises()
    // A failed text is logged as one JSON string, while the failed voice further down is logged
    // with the error object itself.
    expect(log).toHaveBeenCalledWith('imError: {"code":2103,"message":"not confirmed"}')
    expect(rows.map((r) => r.isLoading)).toEqual(['fail'])
    // With null the fake goes back to confirming sends by itself.
    im.sendResult = null
    sender.resend(rows[0].ID)
    sender.resend(rows[0].ID) // a second tap while it is on its way sends nothing more
    expect(rows.map((r) => r.isLoading)).toEqual(['loading'])
    await flushPromises()
    const [first, again] = im.callsOf('sendMessage').map((c) => c.args[0])
    // The very same object is sent again and not a rebuilt copy, which keeps the ID and so the
    // single row.
    expect(again).toBe(first)
    expect(im.callsOf('sendMessage')).toHaveLength(2)
    expect(rows.map((r) => [r.ID, r.isLoading])).toEqual([[(first as { ID: string }).ID, 'more']])
  })

  it('a voice carries the recording and its counted seconds', async () => {
    const { im, rows, batches, marks, log, sender } = setup()
    sender.sendVoice(42, { tempFilePath: 'blob:v', duration: 4, fileSize: 900 }, 4)
    // The numeric peer id 42 reaches the client as a string.
    expect(im.callsOf('createAudioMessage')[0].args[0]).toEqual({
      to: '42', conversationType: 'C2C', payload: { file: { tempFilePath: 'blob:v', duration: 4, fileSize: 900 } },
    })
    expect(batches[0][0].payload).toMatchObject({ url: 'blob:v', second: 4 })
    await flushPromises()
    expect(marks).toEqual(['loading', 'more'])
    expect(rows).toHaveLength(1)
    im.sendResult = () => Promise.reject(new Error('upload'))
    sender.sendVoice(42, { tempFilePath: 'blob:w', duration: 2, fileSize: 9 }, 2)
    await flushPromises()
    expect(log).toHaveBeenCalledWith('sendMessage error:', expect.any(Error))
    expect(rows.map((r) => r.isLoading)).toEqual(['more', 'fail'])
    im.sendResult = null
    // The failed voice is found by its ID and sent again; its row still holds the url and the
    // seconds, so nothing has to be recorded anew.
    sender.resend(rows[1].ID)
    await flushPromises()
    expect(rows.map((r) => r.isLoading)).toEqual(['more', 'more'])
    expect(rows[1].payload).toMatchObject({ url: 'blob:w', second: 2 })
  })
})
