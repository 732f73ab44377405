/*
 * Checks which picture addresses get the backend's base in front and which stay as they are.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { backendAddress, pictureOrDefault } from './defaultPicture'

describe('pictures of people', () => {
  // Only a single leading slash means a backend file; "//cdn.test" names its own host and must not
  // be prefixed.
  it.each([
    ['/avatars/ab.png', 'https://api.test/avatars/ab.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['//cdn.test/a.png', '//cdn.test/a.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('a backend address %j is read from %j', (url, address) => {
    expect(backendAddress(url, 'https://api.test')).toBe(address)
  })

  it('an empty picture is the default one of the app; any other is read from the backend', () => {
    expect(pictureOrDefault('')).toBe('/static/img/Bitmap.png')
    expect(pictureOrDefault(null)).toBe('/static/img/Bitmap.png')
    // No base is passed here, so the configured one applies.
    expect(pictureOrDefault('/avatars/ab.png')).toBe(config.apiBase + '/avatars/ab.png')
  })
})
