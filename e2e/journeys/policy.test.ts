import { describe, expect, it } from 'vitest'
import { setupJourney } from '../harness/journey'

const journey = setupJourney()

describe('content security policy', () => {
  it('blocks an inline script and a picture from another host, and the journey hears of both', async () => {
    const app = await journey.open()
    const ran = await app.page.evaluate(() => {
      const w = window as unknown as { inlineRan?: boolean }
      const script = document.createElement('script')
      script.textContent = 'window.inlineRan = true'
      // an allowed inline script would have run by the time append returns
      document.body.append(script)
      const img = document.createElement('img')
      // nothing listens there: the policy refuses it before any request
      img.src = 'http://127.0.0.2:9/leak.png'
      img.alt = ''
      document.body.append(img)
      return w.inlineRan === true
    })
    expect(ran).toBe(false)
    await expect.poll(() => app.errors.filter((e) => e.startsWith('content security policy violation')).length).toBe(2)
    expect(app.errors.join('\n')).toMatch(/script-src(-elem)? blocked inline/)
    expect(app.errors.join('\n')).toContain('img-src blocked http://127.0.0.2:9/leak.png')
    // seen and expected: the check after the test must not fail on them
    app.errors.splice(0)
  })
})
