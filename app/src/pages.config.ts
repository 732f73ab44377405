/*
 * Builds the app's static configuration as plain data, with no behaviour beyond a few helpers that
 * run once at load. The page styles are put together from shared fragments and small builder
 * functions, so these constants must stand above the page list that reads them. The finished list
 * goes into appConfig, whose default window title is taken from appPackage.name, so renaming the
 * package changes that title too. The tab bar refers to pages by path, and each of its paths also
 * appears in the page list, so moving such a page means changing both places.
 */
import type { AppConfig, PackageInfo, PageConfig, PageWindow } from '@/platform/runtime'

/** The package description. */
export const appPackage: PackageInfo = {
  name: 'Sorvel',
  versionName: '1.3.1',
  versionCode: 131,
  entryPagePath: 'pages/index/index',
  statusBar: { immersive: true, textStyle: 'dark', background: '#F8F8F8' },
  safeArea: { background: '#fcfcfc', bottom: 'auto' },
  popGesture: 'close',
  allowsInlineMediaPlayback: true,
  usageStatistics: false,
  permissions: [
    'Payment', 'Share', 'Push', 'OAuth', 'Audio', 'Accelerometer', 'Barcode', 'Cache', 'Camera', 'Console',
    'Device', 'Downloader', 'File', 'Gallery', 'Geolocation', 'NativeJS', 'NativeObj', 'NativeUI', 'Navigator',
    'Orientation', 'Proximity', 'Runtime', 'Storage', 'Uploader', 'WebView', 'XMLHttpRequest', 'Zip', 'Stream',
  ],
}

/**
 * The answer, userdata and user entries hold this very object and not a copy, so a write to the
 * style of one page would show in the other two. The college entry spreads it instead, because it
 * adds a title of its own. The message entry spells the same value out beside titleNView: false.
 */
const custom: PageWindow = { navigationStyle: 'custom' }
/**
 * Spread into the chat page and the two question pages, taroJh and taroTw. Its keys overlap with
 * no other key in those entries, so its place among the spreads makes no difference now. If a key
 * were added here that such an entry also sets, the order would count, because the later one wins.
 */
const keyboardResize: PageWindow = { softinputMode: 'adjustResize', softinputNavBar: 'none' }
/**
 * Gives a style with a title and nothing else: titled('历史记录') becomes { navigationBarTitleText:
 * '历史记录' }. It names no colour, whereas barred below always sets one. For its part, barred adds
 * navigationBarTextStyle only when its third argument is true; otherwise the key is absent and not
 * undefined, so spreading the result cannot blank a text style set before it.
 */
const titled = (navigationBarTitleText: string): PageWindow => ({ navigationBarTitleText })
/** a title bar of its own colour */
const barred = (navigationBarTitleText: string, navigationBarBackgroundColor: string, white = false): PageWindow => ({
  navigationBarTitleText,
  navigationBarBackgroundColor,
  ...(white ? { navigationBarTextStyle: 'white' as const } : {}),
})
// the question screens' bars take the colour of their page
const TARO_NAVY = '#151a3a'
/**
 * Read twice by the taroTw entry, once for the bar and once for the page's backgroundColor, so a
 * change here keeps the two alike; TARO_NAVY does the same for taroJh. Both colours are dark, and
 * both entries pass true to barred to get white bar text.
 */
const DICE_BROWN = '#2e1d14'

/** Every page in the order the runtime registers them; the first is the entry page. */
const pages: PageConfig[] = [
  {
    path: 'pages/index/index',
    style: {
      enablePullDownRefresh: true,
      navigationBarBackgroundColor: '#d5e3ff',
      navigationBarTextStyle: 'white',
      titleNView: {
        searchInput: {
          placeholder: '搜索你喜欢的咨询师',
          disabled: true,
          align: 'center',
          placeholderColor: '#E6E2E9',
          backgroundColor: '#ffffff',
          borderRadius: '15px',
        },
        buttons: [
          { text: 'Sorvel', fontSize: '18px', width: '77.5px', color: '#BA84DA', float: 'left' },
          { text: '', width: '15px', float: 'right' },
        ],
      },
    },
  },
  { path: 'pages/answer/answer', style: custom },
  { path: 'pages/message/message', style: { navigationStyle: 'custom', titleNView: false } },
  { path: 'pages/college/college', style: { ...custom, navigationBarTitleText: 'Merrow学院' } },
  { path: 'pages/user/userdata/userdata', style: custom },
  { path: 'pages/answer/contract/contract', style: barred('问答条款', '#FFFFFF') },
  { path: 'pages/message/history/history', style: titled('历史记录') },
  { path: 'pages/Invitationcode/Invitationcode', style: {} },
  { path: 'pages/user/user', style: custom },
  { path: 'pages/user/agreement/agreement', style: titled('用户协议') },
  { path: 'pages/search/search', style: barred('咨询师搜索', '#fff') },
  {
    path: 'pages/message/chat/chat',
    style: {
      navigationBarTitleText: '',
      ...keyboardResize,
      titleNView: {
        buttons: [{ text: '\ue605', fontSrc: 'static/font/iconfont.ttf', fontSize: '18px', float: 'right', label: '订单' }],
      },
    },
  },
  { path: 'pages/answer/details/details', style: barred('提问详情', '#fff') },
  { path: 'pages/user/report/report', style: titled('举报中心') },
  { path: 'pages/login/login', style: { navigationBarTitleText: '用户登录', titleNView: false } },
  { path: 'pages/user/orderlist/orderlist', style: { ...barred('咨询订单', '#FFFFFF'), enablePullDownRefresh: false } },
  { path: 'pages/user/orderpay/orderpay', style: barred('订单支付', '#FFFFFF') },
  { path: 'pages/user/paysuu/paysuu', style: barred('完成付款', '#BA84DA', true) },
  { path: 'pages/user/evaluate/evaluate', style: barred('我的评价', '#FFFFFF') },
  { path: 'pages/user/personal/personal', style: barred('个人资料', '#FFFFFF') },
  { path: 'pages/answer/taroJh/taroJh', style: { ...barred('塔罗解惑', TARO_NAVY, true), backgroundColor: TARO_NAVY, ...keyboardResize } },
  { path: 'pages/answer/taroTw/taroTw', style: { ...barred('占星骰子', DICE_BROWN, true), backgroundColor: DICE_BROWN, ...keyboardResize } },
  { path: 'pages/user/Invitation/Invitation', style: barred('邀请好友', '#FF6724', true) },
  { path: 'pages/user/modifyData/modifyData', style: barred('修改资料', '#FFFFFF') },
  { path: 'pages/user/feedback/feedback', style: barred('评价反馈', '#FFFFFF') },
  { path: 'pages/user/feedback/feedback1', style: barred('评价反馈', '#FFFFFF') },
  { path: 'pages/user/seting/seting', style: titled('设置中心') },
  { path: 'pages/user/seting/problem/problem', style: titled('常见问题') },
  { path: 'pages/message/cart/cart', style: titled('购物车') },
  { path: 'pages/login/binding/binding', style: titled('绑定手机') },
  { path: 'pages/user/follow/follow', style: barred('我的关注', '#FFFFFF') },
  { path: 'pages/user/about/about', style: titled('关于我们') },
  { path: 'pages/index/article/article', style: barred('新闻资讯', '#FFFFFF') },
]

/** The app configuration: pages, global window, tab bar, time-outs. */
export const appConfig: AppConfig = {
  pages,
  globalStyle: {
    navigationBarTitleText: appPackage.name,
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    enablePullDownRefresh: false,
  },
  tabBar: {
    color: '#333',
    selectedColor: '#BA84DA',
    backgroundColor: '#fcfcfc',
    height: '50px',
    list: [
      {
        text: '咨询',
        pagePath: 'pages/index/index',
        iconPath: 'static/img/tabbar/home.png',
        selectedIconPath: 'static/img/tabbar/home1.png',
      },
      {
        text: '问答',
        pagePath: 'pages/answer/answer',
        iconPath: 'static/img/tabbar/w.png',
        selectedIconPath: '/static/img/tabbar/w1.png',
      },
      {
        text: '消息',
        pagePath: 'pages/message/message',
        iconPath: 'static/img/tabbar/m.png',
        selectedIconPath: 'static/img/tabbar/m1.png',
      },
      {
        text: '我的',
        pagePath: 'pages/user/user',
        iconPath: 'static/img/tabbar/user.png',
        selectedIconPath: 'static/img/tabbar/user1.png',
      },
    ],
  },
  networkTimeout: { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
}
