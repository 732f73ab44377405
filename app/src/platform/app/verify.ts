function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bin = atob(text.replace(/\s+/g, ''))
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

/** A P-256 signature as WebCrypto makes it: 64 raw bytes (r then s), or those bytes as base64 text. */
function rawSignature(sig: ArrayBuffer): Uint8Array<ArrayBuffer> | null {
  const bytes = new Uint8Array(sig)
  if (bytes.length === 64) return bytes
  const decoded = decodeBase64(new TextDecoder().decode(bytes))
  return decoded && decoded.length === 64 ? decoded : null
}

/**
 * Checks that `pkg` carries the detached signature `signature` of the app's
 * update key (ECDSA P-256 over SHA-256; the key as SPKI in base64). Anything
 * missing or malformed counts as not verified.
 */
export async function verifyPackage(pkg: ArrayBuffer, signature: ArrayBuffer, publicKeySpki: string): Promise<boolean> {
  const spki = publicKeySpki ? decodeBase64(publicKeySpki) : null
  const sig = rawSignature(signature)
  if (!spki || !sig || !globalThis.crypto?.subtle) return false
  try {
    const key = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, pkg)
  } catch {
    return false
  }
}
