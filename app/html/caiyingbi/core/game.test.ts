/*
 * Plays whole shell games against a fake page, a fake canvas and a manual clock, so fades, waits
 * and swaps that take seconds run at once and land on known moments. The setup helper wires these
 * fakes to one game, and its own helpers carry the game to the menu or to a guess. Each test then
 * taps, advances the clock and compares the snapshot, page and last drawn frame. Advances within a
 * test add up, so changing one shifts every later check, and the expected values are tied to the
 * game's timings and rules.
 */
import { describe, expect, it } from 'vitest'
import { ManualClock } from '../../shared/core/clock'
import { createShellGame, type PageElementId, type ShellGameView } from './game'
import type { CupPosition } from './rules'
import type { Sprite, Stage } from './scene'

/**
 * Has the shape of a fade target, so the game's fades write opacity here as a string, which the
 * opacity helper turns into a number.
 */
interface Fake {
  style: { opacity: string }
}

function fakeView() {
  // The logo and the play button are not in the starting set, so finding them there later proves
  // that the game showed them.
  const shown = new Set<PageElementId>(['b', 'b1', 'b2', 'b3', 'canvas', 'msg'])
  const targets = { logo: { style: { opacity: '0' } }, playButton: { style: { opacity: '' } }, msg: { style: { opacity: '1' } } }
  let hearts: Array<Fake & { leaving?: boolean }> = []
  const state = { message: '', margin: null as number | null, level: 1, messages: [] as string[], playEnabled: undefined as boolean | undefined }
  const view: ShellGameView = {
    show: (id) => void shown.add(id),
    hide: (id) => void shown.delete(id),
    fadeTarget: (id) => targets[id],
    setMessage: (text) => {
      state.message = text
      state.messages.push(text)
    },
    setMessageMargin: (px) => {
      state.margin = px
    },
    setPlayEnabled: (on) => {
      state.playEnabled = on
    },
    setLevel: (level) => {
      state.level = level
    },
    fillHearts: (count) => {
      hearts = Array.from({ length: count }, () => ({ style: { opacity: '' } }))
    },
    // Marking the heart at once keeps a second lost life from taking the same heart while it is
    // still fading; with no heart left the result is undefined.
    takeHeart: () => {
      const heart = hearts.find((h) => !h.leaving)
      if (heart) heart.leaving = true
      return heart
    },
    removeHeart: (heart) => {
      hearts = hearts.filter((h) => h !== heart)
    },
  }
  return {
    view,
    state,
    targets,
    shown,
    // A heart that is fading out still counts here until the game removes it, so this number can
    // lag behind livesCount.
    hearts: () => hearts.length,
    opacity: (id: keyof typeof targets) => Number(targets[id].style.opacity),
  }
}

function fakeStage() {
  const calls = { backgrounds: 0, sprites: [] as Array<{ sprite: Sprite; left: number; top: number; alpha: number }> }
  const stage: Stage = {
    // Each background call starts a new frame: it drops the sprites of the frame before, so the
    // list holds just the latest frame while the counter keeps the total drawn.
    background: () => {
      calls.backgrounds += 1
      calls.sprites = []
    },
    sprite: (sprite, left, top, alpha = 1) => void calls.sprites.push({ sprite, left, top, alpha }),
  }
  return { stage, calls }
}

/** A page with a game on a manual clock; `random` gives the swaps (pair, direction) in turn. */
function setup(randoms: number[] = [0.1, 0.1]) {
  const clock = new ManualClock(0)
  const page = fakeView()
  const canvas = fakeStage()
  let i = 0
  const game = createShellGame({
    view: page.view,
    stage: canvas.stage,
    clock,
    // Each swap takes two numbers, first the pair, then the direction. With 0.1 and 0.1 the pair
    // is floor(0.3) = 0, left and middle, and 0.1 < 0.5 gives direction 0. The list starts over
    // when it runs out.
    random: () => randoms[i++ % randoms.length] as number,
    share: { image: 'https://x.test/img/2000.png', link: 'https://x.test/index.html', appid: '' },
  })
  const run = (ms: number) => clock.advance(ms)
  /** Advances in small steps until the condition holds; gives the time it took. */
  const until = (done: () => boolean, limit = 60_000): number => {
    // Time moves in steps of 5 ms, so the result can exceed the true moment by up to 5 ms. A
    // condition that never holds throws with the current phase instead of looping forever.
    const begin = clock.now()
    while (!done()) {
      if (clock.now() - begin > limit) throw new Error(`not reached within ${limit} ms (phase ${game.snapshot().phase})`)
      clock.advance(5)
    }
    return clock.now() - begin
  }
  const toMenu = () => {
    game.start()
    // Waits for playEnabled and not for the menu phase, which begins before the button's fade; a
    // tap in that gap would be ignored.
    until(() => game.snapshot().playEnabled)
  }
  const toPrompt = () => until(() => game.snapshot().phase === 'waiting')
  // Gives a cup that never has the coin: -1 when the coin is at 1, otherwise 1.
  const wrongCup = (): CupPosition => (game.snapshot().coinPos === 1 ? -1 : 1)
  return { clock, page, canvas, game, run, until, toMenu, toPrompt, wrongCup }
}

describe('welcome and menu', () => {
  it('fades the logo in and out, then the play button in, which takes taps only after its first fade', () => {
    const { game, page, run } = setup()
    game.start()
    expect(page.shown.has('logo')).toBe(true)
    expect(page.opacity('logo')).toBe(0)
    run(250)
    expect(page.opacity('logo')).toBeCloseTo(0.5, 1)
    run(500)
    expect(page.opacity('logo')).toBe(1)
    // Now at 1450 ms: the logo faded in until 500, stayed until 1000 and is 450 ms into its 500 ms
    // fade out, so about a tenth is left.
    run(700)
    expect(page.opacity('logo')).toBeLessThan(0.15)
    expect(page.shown.has('playButton')).toBe(false)
    run(70)
    expect(page.shown.has('logo')).toBe(false)
    expect(page.shown.has('playButton')).toBe(true)
    expect(game.snapshot().phase).toBe('menu')
    // The button says it waits, as long as it does.
    expect(page.state.playEnabled).toBe(false)
    // About 200 ms into the button's 500 ms fade, so this tap must leave the game in the menu.
    run(200)
    game.tapPlay()
    expect(game.snapshot().phase).toBe('menu')
    run(400)
    expect(page.opacity('playButton')).toBe(1)
    expect(page.state.playEnabled).toBe(true)
    game.tapPlay()
    expect(page.shown.has('playButton')).toBe(false)
    expect(game.snapshot()).toMatchObject({ phase: 'turnStart', levelCount: 1, livesCount: 3, swapsPerTurn: 15, swapSpeed: 28, coinPos: 0 })
    expect(page.hearts()).toBe(3)
    expect(page.state.level).toBe(1)
  })
})

describe('a turn', () => {
  it('shows the coin, swaps on time and opens the guess after the last swap', () => {
    // Always the left and middle cups, direction 0: 7 ticks a swap, and the coin swaps each time.
    const { game, page, canvas, toMenu, run, until } = setup([0.1, 0.1])
    toMenu()
    game.tapPlay()
    expect(canvas.calls.sprites.map((s) => s.sprite.h)).toEqual([86, 26, 86, 152, 152])
    run(300)
    run(500)
    const lifted = canvas.calls.sprites[2]
    expect(lifted?.top).toBeLessThan(50)
    expect(canvas.calls.sprites[0]?.alpha).toBeLessThan(1)
    // 300 + 500 + 2199 is 2999 ms after the tap, one short of the 3000 ms turn start; the next
    // millisecond begins the swaps.
    run(2199)
    expect(game.snapshot().phase).toBe('turnStart')
    run(1)
    const swapping = until(() => game.snapshot().phase === 'waiting')
    // 15 swaps of 7 ticks at 30 a second.
    expect(swapping).toBeGreaterThan(15 * 7 * (1000 / 30) - 10)
    expect(swapping).toBeLessThan(15 * 7 * (1000 / 30) + 10)
    // The coin changes between middle and left on each swap, and 15 is odd, so it ends on the
    // left.
    expect(game.snapshot().coinPos).toBe(-1)
    expect(page.state.message).toBe('猜猜金币在哪儿？\n（请选择）')
    expect(page.shown.has('msg')).toBe(true)
    expect(['b', 'b1', 'b2', 'b3'].every((id) => page.shown.has(id as PageElementId))).toBe(true)
    // The last frame of the swaps stays: three resting cups, no coin.
    expect(canvas.calls.sprites.map((s) => s.sprite.h)).toEqual([152, 152, 152])
  })

  it('a tap before the first prompt does nothing; only the first tap of a prompt counts', () => {
    const { game, page, toMenu, toPrompt, run } = setup()
    game.tapCup(0)
    toMenu()
    game.tapPlay()
    run(1000)
    game.tapCup(0)
    expect(game.snapshot().phase).toBe('turnStart')
    toPrompt()
    const coin = game.snapshot().coinPos
    game.tapCup(coin)
    // This second tap names a cup without the coin. Had it counted, it would have cost a life, so
    // three lives at the end show that it was ignored.
    game.tapCup(coin === 1 ? 0 : 1)
    expect(page.shown.has('b1')).toBe(false)
    expect(page.shown.has('msg')).toBe(false)
    run(2505)
    expect(page.state.message).toBe('这个太简单了')
    expect(game.snapshot()).toMatchObject({ levelCount: 2, livesCount: 3 })
  })
})

describe('verdicts', () => {
  it('a right guess: the verdict, the new level, then a new turn, on time', () => {
    const { game, page, toMenu, toPrompt, run, until } = setup()
    toMenu()
    game.tapPlay()
    toPrompt()
    game.tapCup(game.snapshot().coinPos)
    expect(game.snapshot().phase).toBe('reveal')
    run(2499)
    expect(page.shown.has('msg')).toBe(false)
    run(2)
    expect(page.state.message).toBe('这个太简单了')
    expect(page.state.level).toBe(2)
    run(250)
    expect(page.opacity('msg')).toBe(1)
    // About 1800 ms after the verdict: 200 ms of fade in and 1500 ms of hold are over, and the 200
    // ms fade out is halfway.
    run(1550)
    expect(page.opacity('msg')).toBeGreaterThan(0.2)
    expect(page.opacity('msg')).toBeLessThan(0.8)
    run(150)
    expect(page.state.message).toBe('关卡：2')
    run(1300)
    expect(page.opacity('msg')).toBeLessThan(0.8)
    expect(page.shown.has('msg')).toBe(true)
    expect(until(() => !page.shown.has('msg'))).toBeLessThan(100)
    // Reaching level 2 adds floor(2 / 3) = 0 swaps, so the turn still has 15.
    expect(game.snapshot()).toMatchObject({ phase: 'turnStart', coinPos: 0, swapsPerTurn: 15 })
    const wait = until(() => game.snapshot().phase === 'shuffling')
    expect(wait).toBeGreaterThan(2950)
    expect(wait).toBeLessThan(3050)
  })

  it('three misses, not in a row, end the game with the fail texts from the end of the list', () => {
    const { game, page, toMenu, toPrompt, run, wrongCup } = setup([0.5, 0.7, 0.9, 0.2])
    toMenu()
    game.tapPlay()
    const verdicts: string[] = []
    for (const right of [false, true, false, false]) {
      toPrompt()
      game.tapCup(right ? game.snapshot().coinPos : wrongCup())
      run(2505)
      verdicts.push(page.state.message)
    }
    // A miss picks its text by the lives before the loss: 3, 2 and 1 give the third, second and
    // first entry. The right guess between them is at level 1 and gets the first praise.
    expect(verdicts).toEqual(['太快了吗？', '这个太简单了', '别瞎猜，看准了再选', '是不是眼花了？'])
    // The last life is already gone, but its heart needs 500 ms to fade, and the game over waits
    // for that fade.
    expect(page.hearts()).toBe(1)
    run(520)
    expect(page.hearts()).toBe(0)
    expect(game.snapshot()).toMatchObject({ phase: 'gameOver', gameEnded: true, levelCount: 2, livesCount: 0 })
    expect(page.state.message).toBe('游戏结束')
    expect(page.state.margin).toBe(200)
    expect(['canvas', 'level', 'lives'].some((id) => page.shown.has(id as PageElementId))).toBe(false)
    expect(game.snapshot().share.title).toBe('我玩《明察秋毫》过了1关，眼都花了！')
    // The verdict's pending wait still fades the box out, 1.7 s after the verdict.
    run(1180)
    expect(page.opacity('msg')).toBeGreaterThan(0.5)
    run(200)
    expect(page.opacity('msg')).toBe(0)
    expect(page.state.message).toBe('游戏结束')
    run(110)
    expect(page.shown.has('shareHint')).toBe(true)
    expect(page.shown.has('msg')).toBe(false)
    expect(game.snapshot().phase).toBe('menu')
    // On a later menu the button answers while it is still fading in.
    run(100)
    expect(page.opacity('playButton')).toBeLessThan(1)
    game.tapPlay()
    expect(game.snapshot()).toMatchObject({ phase: 'turnStart', levelCount: 1, livesCount: 3, gameEnded: false })
    // The tap that starts the game also puts the last game's hint away.
    expect(page.shown.has('shareHint')).toBe(false)
    expect(page.hearts()).toBe(3)
    expect(page.state.margin).toBeNull()
    expect(game.snapshot().share.title).toBe('不玩《明察秋毫》怎么知道自己的眼力原来那么好？')
  })

  it('a game that ends while the level shows: its hold still fades the box out, and no new turn starts', () => {
    const { game, page, toMenu, toPrompt, run, until } = setup()
    toMenu()
    game.tapPlay()
    toPrompt()
    const coin = game.snapshot().coinPos
    // The check at the end needs a coin away from the middle; otherwise a coin put back there
    // would go unnoticed.
    expect(coin).not.toBe(0)
    game.tapCup(coin)
    until(() => page.state.message === '关卡：2')
    // The level has faded in; its hold is waiting.
    run(300)
    game.steps.endGame()
    run(1000)
    expect(page.opacity('msg')).toBeGreaterThan(0.2)
    expect(page.opacity('msg')).toBeLessThan(0.8)
    run(150)
    expect(page.opacity('msg')).toBe(0)
    expect(page.state.message).toBe('游戏结束')
    expect(game.snapshot().phase).toBe('gameOver')
    run(400)
    // The turn's last step never ran: the coin was not put back under the middle cup.
    expect(game.snapshot()).toMatchObject({ phase: 'menu', coinPos: coin, gameEnded: true })
  })

  it('a game over at level 1 leaves the title for no level passed', () => {
    const { game, toMenu, toPrompt, run, wrongCup } = setup()
    toMenu()
    game.tapPlay()
    for (let miss = 0; miss < 3; miss++) {
      toPrompt()
      game.tapCup(wrongCup())
      // Covers the 2500 ms reveal and the 500 ms heart fade with 100 ms to spare, so the third
      // miss has reached its game over when the loop ends.
      run(3100)
    }
    expect(game.snapshot()).toMatchObject({ gameEnded: true, levelCount: 1 })
    expect(game.snapshot().share).toEqual({
      img_url: 'https://x.test/img/2000.png',
      link: 'https://x.test/index.html',
      desc: '考考你的眼力！你的眼睛跟得上吗？',
      title: '不玩《明察秋毫》怎么知道自己的眼力原来那么好？',
      appid: '',
    })
  })
})

describe('game over', () => {
  it('stops the pending swaps, but a lift under way runs to its end', () => {
    const { game, canvas, toMenu, run } = setup()
    toMenu()
    game.tapPlay()
    run(800)
    const before = canvas.calls.backgrounds
    game.steps.endGame()
    run(1000)
    expect(canvas.calls.backgrounds).toBeGreaterThan(before + 50)
    // A lift takes 1 s up, 0.5 s of hold and 1 s down. By now 2.9 s have passed since the tap, so
    // the cup must be back at its resting top of 50.
    run(1100)
    const settled = canvas.calls.backgrounds
    expect(canvas.calls.sprites[2]?.top).toBe(50)
    run(5000)
    expect(canvas.calls.backgrounds).toBe(settled)
  })

  it('cancels the pending swap tick', () => {
    const { game, canvas, toMenu, until, run } = setup()
    toMenu()
    game.tapPlay()
    until(() => game.snapshot().phase === 'shuffling')
    // Long enough for the swap to be under way with its next tick pending, which is the timer that
    // ending the game must clear.
    run(100)
    game.steps.endGame()
    const drawn = canvas.calls.backgrounds
    run(5000)
    expect(canvas.calls.backgrounds).toBe(drawn)
    expect(game.snapshot().phase).toBe('menu')
  })

  it("an ended game's pending steps never act on the next game", () => {
    const { game, toMenu, run, until } = setup()
    toMenu()
    game.tapPlay()
    run(500)
    // The first game's swaps are due 3 s after its start, when the next game is already on.
    game.steps.endGame()
    until(() => game.snapshot().phase === 'menu')
    run(10)
    game.tapPlay()
    // The first game ended at 500 ms and its menu came 1500 ms later, so the second began near
    // 2010 ms. This advance passes 3000 ms, when the first game's swaps were due, yet swapsDone
    // must stay 0.
    run(2000)
    expect(game.snapshot()).toMatchObject({ phase: 'turnStart', swapsDone: 0 })
    const swaps = until(() => game.snapshot().phase === 'shuffling')
    // The second game's own 3 s start has about 1 s left here; a shorter wait would mean that a
    // step of the first game had started the swaps.
    expect(swaps).toBeGreaterThan(900)
    until(() => game.snapshot().phase === 'waiting')
    // The counter goes up before it is compared with the turn's 15 swaps, so the step that ends
    // the shuffling leaves it at 16.
    expect(game.snapshot().swapsDone).toBe(16)
  })
})
