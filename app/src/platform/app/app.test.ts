/*
 * Checks the web version of the app runtime and the signature check for update packages. The
 * runtime tests cover the version data, which addresses may be opened, and the refused install.
 * The verification tests sign a small byte string with freshly made P-256 keys, then alter one
 * input at a time and expect false instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest'
import pkg from '../../../package.json'
import { createWebApp } from './web'
import { manifest } from './manifest'
import { verifyPackage } from './verify'

/**
 * Turns every byte into one character first, because btoa takes a string of characters up to 255.
 * Spreading the bytes as arguments suits short data such as keys and signatures.
 */
const toBase64 = (b: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(b)))

/**
 * Makes a new pair per call, so two calls give unrelated keys; the public one is exported in the
 * base64 form passed to verifyPackage.
 */
async function keyPair() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  const spki = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey))
  const sign = (data: Uint8Array<ArrayBuffer>) => crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, data)
  return { spki, sign }
}

describe('installed app', () => {
  it('reports the version of the package description', async () => {
    expect(manifest.versionName).toBe(pkg.version)
    // Both literals have to be changed together with the package version.
    expect(await createWebApp().getProperty()).toMatchObject({ version: '1.3.1', versionCode: 131 })
  })

  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('openURL %s -> opened: %s', (url, opened) => {
    const open = vi.fn()
    const app = createWebApp({ open } as unknown as Window)
    expect(app.openURL(url)).toBe(opened)
    // A refused address must not reach window.open at all, so the call count is checked besides
    // the return value.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
  })

  it('cannot install a package on the web', async () => {
    await expect(createWebApp().install('blob:x')).rejects.toThrow('install:fail')
  })
})

describe('package verification', () => {
  const pkgBytes = new TextEncoder().encode('PK\u0003\u0004 update 1.3.2')

  it('accepts the signature of the update key, raw or as base64 text', async () => {
    const { spki, sign } = await keyPair()
    const sig = await sign(pkgBytes)
    expect(await verifyPackage(pkgBytes.buffer, sig, spki)).toBe(true)
    // The base64 form carries a trailing newline, as a text file often does, and must still be
    // accepted.
    expect(await verifyPackage(pkgBytes.buffer, new TextEncoder().encode(toBase64(sig) + '\n').buffer, spki)).toBe(true)
  })

  it('refuses a tampered package, another key, a broken signature and a missing key', async () => {
    const { spki, sign } = await keyPair()
    const other = await keyPair()
    const sig = await sign(pkgBytes)
    // Works on a copy, so the original bytes stay valid for the checks that follow; flipping one
    // bit is enough to break the signature.
    const tampered = pkgBytes.slice()
    tampered[tampered.length - 1] ^= 1
    expect(await verifyPackage(tampered.buffer, sig, spki)).toBe(false)
    expect(await verifyPackage(pkgBytes.buffer, sig, other.spki)).toBe(false)
    // Ten bytes cannot be a P-256 signature, which takes 64 in Web Crypto's raw form.
    expect(await verifyPackage(pkgBytes.buffer, new Uint8Array(10).buffer, spki)).toBe(false)
    expect(await verifyPackage(pkgBytes.buffer, sig, '')).toBe(false)
    expect(await verifyPackage(pkgBytes.buffer, sig, 'not-a-key')).toBe(false)
  })
})
