/*
 * Pins how the settings follow from a set of variables and the page origin, both passed in as
 * plain arguments. The full comparisons also fail when a setting is added without a matching
 * expectation here.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './config'

describe('settings', () => {
  it('falls back to the page origin and the embedded defaults', () => {
    expect(readSettings({}, 'http://localhost:8080')).toEqual({
      apiBase: 'http://localhost:8080',
      imAppId: '1400000000',
      servicePhone: '400-000-0000',
      updatePublicKey: '',
      privilegedViewer: '',
    })
  })

  it('takes the VITE_* variables, without a trailing slash on the base address', () => {
    expect(readSettings({
      VITE_API_BASE: 'https://api.example.com/', VITE_IM_APP_ID: '1400123456', VITE_SERVICE_PHONE: '400-800-1234',
      VITE_UPDATE_PUBLIC_KEY: 'MFkw', VITE_PRIVILEGED_VIEWER: 'admin-1',
    }, 'http://localhost:8080')).toEqual({
      apiBase: 'https://api.example.com', imAppId: '1400123456', servicePhone: '400-800-1234',
      updatePublicKey: 'MFkw', privilegedViewer: 'admin-1',
    })
  })

  // The single space is trimmed to nothing, so the origin takes its place just as for a missing
  // variable.
  it('treats an empty variable as unset', () => {
    expect(readSettings({ VITE_API_BASE: ' ', VITE_IM_APP_ID: '' }, 'https://o.test').apiBase).toBe('https://o.test')
  })
})
