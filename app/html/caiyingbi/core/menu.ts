// The screens around the games: the logo's welcome, the menu and its play button.
import { timings, type GameFlow } from './flow'
import { act, runSteps } from './sequence'

export function createMenu(flow: GameFlow, startGame: () => void) {
  const { view } = flow.deps

  function welcomeView(): void {
    flow.phase = 'welcome'
    const logo = view.fadeTarget('logo')
    view.show('logo')
    runSteps([
      flow.fadeIn(logo, timings.fadeSeconds),
      flow.wait(timings.welcomePauseMs),
      flow.fadeOut(logo, timings.fadeSeconds),
      act(() => {
        view.hide('logo')
        menuView()
      }),
    ])
  }

  function menuView(): void {
    flow.phase = 'menu'
    view.show('playButton')
    // Only the first fade-in after page start holds the button back; later menus answer at once.
    view.setPlayEnabled(flow.playEnabled)
    flow.fadeThen(view.fadeTarget('playButton'), 0, 100, timings.fadeSeconds, () => {
      flow.playEnabled = true
      view.setPlayEnabled(true)
    })
  }

  function tapPlay(): void {
    if (!flow.playEnabled || flow.phase !== 'menu') return
    // The last game's hint goes with the tap that starts the next, which the hint leaves free.
    view.hide('shareHint')
    view.hide('playButton')
    startGame()
  }

  return { welcomeView, menuView, tapPlay }
}
