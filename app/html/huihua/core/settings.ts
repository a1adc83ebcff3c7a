// The app settings record, fixed when the app is built.

export const APP_SETTINGS = {
  navigationBarTitleText: '绘画涂色',
  navigationBarBackgroundColor: '#000000',
  navigationBarTextStyle: 'white',
  backgroundColor: '#fff',
  router: { mode: 'hash', base: './' },
  publicPath: './',
  async: { delay: 200, timeout: 60000, loading: true, error: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  debug: false,
  locale: '',
} as const

/** Navigation bar height in rpx; layers below it start here plus the top safe-area inset. */
export const NAVBAR_RPX = 88
