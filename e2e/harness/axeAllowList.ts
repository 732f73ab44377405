import type { Finding } from './axe'

/**
 * Findings the journeys accept, each with the reason. Only colours the screens
 * are drawn in by design belong here; every other finding is a fault to mend.
 */
export interface Allowed {
  /** the routes it holds on, or '*' for every screen */
  screen: string | string[]
  rule: string
  /** for contrast: the text colour as axe reports it, e.g. '#999999' */
  fg?: string
  /** for contrast: the background, when the colour is fixed only on it */
  bg?: string
  reason: string
}

const TABS = ['pages/index/index', 'pages/answer/answer', 'pages/message/message', 'pages/user/user']
const HOME = 'pages/index/index'

export const ALLOW_LIST: Allowed[] = [
  {
    screen: TABS,
    rule: 'color-contrast',
    fg: '#ba84da',
    bg: '#fcfcfc',
    reason: 'the tab bar draws the selected entry in the brand colour #BA84DA on its own #fcfcfc',
  },
  {
    screen: HOME,
    rule: 'color-contrast',
    fg: '#ba84da',
    bg: '#d5e3ff',
    reason: 'the home title bar: the "Sorvel" button in #BA84DA on the bar colour #d5e3ff, as is the stuck sort strip',
  },
  {
    screen: HOME,
    rule: 'color-contrast',
    fg: '#ba84da',
    reason: 'the home list: the chosen sort label and the counter values are in the brand colour #ba84da',
  },
  {
    screen: HOME,
    rule: 'color-contrast',
    fg: '#6ac999',
    reason: 'presence "在线" is green #6AC999, and the first tag chip #6AC999 on #E1F7EC',
  },
  {
    screen: HOME,
    rule: 'color-contrast',
    fg: '#999999',
    bg: '#ffffff',
    reason: 'presence "离线" is grey #999',
  },
  { screen: HOME, rule: 'color-contrast', fg: '#e3ae66', bg: '#fbf2e3', reason: 'the second tag chip: #E3AE66 on #FBF2E3' },
  { screen: HOME, rule: 'color-contrast', fg: '#68c4dc', bg: '#dbf4fd', reason: 'the third tag chip: #68C4DC on #DBF4FD' },
  { screen: HOME, rule: 'color-contrast', fg: '#9a8dd9', bg: '#ebeaf9', reason: 'the fourth tag chip: #9A8DD9 on #EBEAF9' },
  {
    screen: 'pages/user/paysuu/paysuu',
    rule: 'color-contrast',
    fg: '#ffffff',
    bg: '#ba84da',
    reason: 'the payment result\'s title bar: white title on #BA84DA',
  },
  {
    screen: 'pages/user/Invitation/Invitation',
    rule: 'color-contrast',
    fg: '#ffffff',
    bg: '#ff6724',
    reason: 'the invitation screen\'s title bar: white title on #FF6724',
  },
]

export function allowed(f: Finding): boolean {
  return ALLOW_LIST.some(
    (a) =>
      (a.screen === '*' || (Array.isArray(a.screen) ? a.screen.includes(f.screen) : a.screen === f.screen)) &&
      a.rule === f.rule &&
      (a.fg === undefined || a.fg === f.fg) &&
      (a.bg === undefined || a.bg === f.bg),
  )
}
