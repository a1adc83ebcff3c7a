// 明察秋毫: wires the page's elements, canvas, clock and share bridge to the game.
import './style.css'
import { settings } from '../../settings/index'
import { connectChatBridge } from '../shared/core'
import { askGrownUp, pageClock, playSound } from '../shared'
import { createShellGame, type ShellGameSnapshot } from './core/game'
import type { CupPosition } from './core/rules'
import { absoluteAddress, chatShare } from './core/share'
import { isPhone, setUpPhoneCover } from './phone'
import { createCanvasStage, loadSpriteSheet } from './stage'
import { createDomView } from './view'

const base = document.baseURI
const canvas = document.getElementById('canvas') as HTMLCanvasElement

// Nothing waits for the sheet: until it is there the canvas shows only its background.
const sheet = loadSpriteSheet(new URL('img/2000-5.png', base).href)

const view = createDomView(document)
const game = createShellGame({
  view: {
    ...view,
    show(id) {
      if (id === 'shareHint') fillShareHint()
      view.show(id)
    },
  },
  stage: createCanvasStage(canvas, sheet),
  clock: pageClock,
  random: Math.random,
  share: {
    image: absoluteAddress(settings.shareImage, base, 'img/2000.png'),
    link: new URL('index.html', base).href,
    appid: settings.caiyingbiShareAppId,
  },
  sound: playSound,
})

// Bound once; the game itself decides whether a tap counts.
document.getElementById('playButton')?.addEventListener('click', () => game.tapPlay())
const zones: Array<[string, CupPosition]> = [
  ['b1', -1],
  ['b2', 0],
  ['b3', 1],
]
for (const [id, k] of zones) document.getElementById(id)?.addEventListener('click', () => game.tapCup(k))

game.start()

if (isPhone(navigator.userAgent)) setUpPhoneCover(window, document)

// The share hint: a layer at the end of the page, shown a while after each game over.
const hint = document.createElement('div')
hint.id = 'shareHint'
hint.className = 'share-hint'
hint.hidden = true
hint.innerHTML =
  '<div class="share-hint-slot" aria-hidden="true"></div>' +
  '<div class="share-hint-card" role="dialog" aria-label="本局成绩"><p class="share-hint-title"></p>' +
  '<p class="share-hint-tip"></p><p class="share-hint-close">轻触空白处关闭</p></div>'
hint.addEventListener('click', () => {
  hint.hidden = true
})
document.body.append(hint)

function fillShareHint(): void {
  const title = hint.querySelector('.share-hint-title')
  const tip = hint.querySelector('.share-hint-tip')
  if (title) title.textContent = game.shareState().title
  if (tip) tip.textContent = bridge.connected() ? '点右上角菜单，把成绩分享给好友' : '再来一局，看看能过几关'
}

// A share leaves the app: a grown-up says yes first.
const bridge = connectChatBridge(window, document, settings.chatBridge, { ...chatShare(() => game.shareState()), confirm: askGrownUp })

declare global {
  interface Window {
    /** Read-only view of the running game, for browser tests and the console. */
    __caiyingbi: { state(): ShellGameSnapshot; spriteSheetReady(): boolean }
  }
}

Object.defineProperty(window, '__caiyingbi', {
  value: Object.freeze({ state: () => game.snapshot(), spriteSheetReady: () => sheet.ready }),
})
