import { h } from 'vue'
import { mountOverlay, overlayHost } from '../overlay'
import ConsentSheet from './ConsentSheet.vue'
import type { OAuth, OAuthProvider } from './types'

/** Asks the user whether the app may sign in with the provider; resolves true on allow. */
export type AskConsent = (provider: OAuthProvider) => Promise<boolean>

/** The provider's authorization behind the user's consent; a cancel is the provider's refusal. */
export function withConsent(inner: OAuth, ask: AskConsent): OAuth {
  return {
    async authorize(provider) {
      if (!(await ask(provider))) throw new Error('login:fail cancel')
      return inner.authorize(provider)
    },
    getUserInfo: (provider, accessToken) => inner.getUserInfo(provider, accessToken),
  }
}

export interface ConsentSheetOptions {
  appName?: string
  /** where the sheet is drawn: the app's frame when there is one */
  host?: () => HTMLElement
}

/** The consent sheet over the app, removed again once answered. */
export function consentSheet(options: ConsentSheetOptions = {}): AskConsent {
  const host = options.host ?? overlayHost
  return () =>
    new Promise((resolve) => {
      const close = mountOverlay(host(), (onPage) =>
        h(ConsentSheet, {
          appName: options.appName ?? 'Sorvel',
          providerLogo: '/static/img/wxlogin.png',
          class: onPage ? 'w-consent--fixed' : undefined,
          onAnswer(allowed: boolean) {
            close()
            resolve(allowed)
          },
        }),
      )
    })
}
