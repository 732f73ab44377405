/** Build settings, read from VITE_* variables with defaults for the embedded mode. */
export interface AppSettings {
  /** prefix of every backend request, without a trailing "/" */
  apiBase: string
  imAppId: string
  servicePhone: string
  /** SPKI (base64) of the update signing key; empty: no update package is trusted */
  updatePublicKey: string
  privilegedViewer: string
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

/** Builds the settings from an environment; exported for tests. */
export function readSettings(env: Env, origin: string): AppSettings {
  const pick = (v: string | undefined, fallback: string) => (v && v.trim() ? v.trim() : fallback)
  return {
    apiBase: pick(env.VITE_API_BASE, origin).replace(/\/+$/, ''),
    imAppId: pick(env.VITE_IM_APP_ID, '1400000000'),
    servicePhone: pick(env.VITE_SERVICE_PHONE, '400-000-0000'),
    updatePublicKey: pick(env.VITE_UPDATE_PUBLIC_KEY, ''),
    privilegedViewer: pick(env.VITE_PRIVILEGED_VIEWER, ''),
  }
}

export const config: AppSettings = readSettings(
  import.meta.env as Env,
  typeof location !== 'undefined' ? location.origin : '',
)
