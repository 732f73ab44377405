/** The package description of the installed app. */
export const manifest = Object.freeze({
  name: 'Sorvel',
  appid: 'com.sorvel.app',
  versionName: '1.3.1',
  versionCode: 131,
})
