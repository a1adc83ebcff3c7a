// The my tab's three entries: what each one opens in the web-page host.

export interface Entry {
  title: string
  handler: 'yingsixieyi' | 'usenamexieyi' | 'yonghufankui'
  name: string
  params: { src: string; bgColor: string }
  reload: boolean
}

export const HTMLFF = '../htmlff/htmlff'

// The feedback entry's title keeps its leading blank, and it asks for a fresh load every time.
export const entries: readonly Entry[] = [
  { title: '隐私协议', handler: 'yingsixieyi', name: 'frrtyr', params: { src: '../../html/yingsixieyi', bgColor: 'cornsilk' }, reload: false },
  { title: '用户协议', handler: 'usenamexieyi', name: 'frrtyr', params: { src: '../../html/yonghuxieyi', bgColor: 'cornsilk' }, reload: false },
  { title: ' 用户反馈', handler: 'yonghufankui', name: 'compodscityDetail', params: { src: '../../html/fankui', bgColor: 'back' }, reload: true },
]
