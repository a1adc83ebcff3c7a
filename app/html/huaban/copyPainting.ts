// The trace-drawing board: wires the page's controls and touch input to the drawing core.
import type { HistoryState } from '../shared/core'
import { Board } from './core/board'
import { templateAddress, templateName } from './core/fragment'
import { getXy, type Paint2D } from './core/paint'
import { chooseTool, closePanel, initialTools, TOOLS, type ToolState } from './core/tools'
import { keepBoard, type BoardKeeping } from './keep'
import { createToast, onCloseRequest } from '../shared'

/**
 * Vite resolves this pattern at build time. Being eager with ?url, it gives a plain map from
 * './img/<name>.svg' to the picture's address, so a lookup needs no waiting.
 */
const pictures = import.meta.glob<string>('./img/*.svg', { eager: true, query: '?url', import: 'default' })

/** Shows the picture of that name in an img of the page. */
function setPicture(img: HTMLImageElement | null, name: string): void {
  // A name without an entry in the map leaves the img as it was. The name on show is kept in
  // data-picture, so render can run after every tool change without setting src again.
  const url = pictures[`./img/${name}.svg`]
  if (!img || !url || img.dataset.picture === name) return
  img.src = url
  img.dataset.picture = name
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string): T => {
  const element = document.querySelector<T>(selector)
  if (!element) throw new Error(`missing ${selector}`)
  return element
}
const pictureOf = (button: HTMLElement) => button.querySelector('img')

// Inside the app's web-page host a round back button of the host covers the top left corner.
if (window.top !== window) document.documentElement.classList.add('hosted')

const canvas = $<HTMLCanvasElement>('#canvas')
// Every step reads the buffer back: a context kept in memory reads it without a copy from the GPU.
const ctx = canvas.getContext?.('2d', { willReadFrequently: true }) ?? null
const surface = $('#surface')

const { say } = createToast($('#toast'))

/**
 * replace puts the picker in the place of this page in the session history, so the browser's back
 * button does not return to the board from there.
 */
const toPicker = () => location.replace('index.html')
let keeping: BoardKeeping | undefined

if (!ctx) {
  const text = document.createElement('p')
  text.className = 'nocanvas'
  text.textContent = '亲，您的浏览器不支持canvas，换个浏览器试试吧！'
  canvas.replaceWith(text)
  $('#save').hidden = true
} else {
  // The call may stand above the function because declarations are hoisted, but the constants it
  // reads, such as canvas and pictureOf, must already be set here. Without a context keeping stays
  // undefined, and leave goes straight to the picker.
  keeping = startBoard(ctx)
}

showTemplate()
$('#back').addEventListener('click', () => void leave())

/** Back to the picker; with an unsaved drawing, asks first. */
async function leave(): Promise<void> {
  if (await mayGo()) toPicker()
}

/** With an unsaved drawing, asks whether to keep it; false to stay on the board. */
async function mayGo(): Promise<boolean> {
  if (keeping?.unsaved) {
    const choice = await askLeave()
    if (choice === 'stay') return false
    if (choice === 'save' && !(await keeping.save())) return false
    if (choice === 'leave') await keeping.discard()
  }
  // The draft is written before the page goes: a write begun on the way out may never land.
  await keeping?.flush()
  return true
}

// The host's back asks too before it closes the board's window.
onCloseRequest(mayGo)

// The bar's back and the host's back may both ask while the question shows: one question, one answer.
let asked: Promise<string> | undefined
function askLeave(): Promise<string> {
  asked ??= showLeaveQuestion().finally(() => (asked = undefined))
  return asked
}

function showLeaveQuestion(): Promise<string> {
  const modal = $<HTMLDialogElement>('#leaveModal')
  return new Promise((resolve) => {
    const answer = (event: Event) => {
      const value = (event.target as HTMLElement | null)?.closest('button')?.value
      if (!value) return
      modal.removeEventListener('click', answer)
      modal.close()
      resolve(value)
    }
    modal.addEventListener('click', answer)
    modal.addEventListener('cancel', () => modal.removeEventListener('click', answer), { once: true })
    modal.addEventListener('cancel', () => resolve('stay'), { once: true })
    modal.showModal()
  })
}

function showTemplate(): void {
  const template = $<HTMLImageElement>('#template')
  const address = templateAddress(location.hash)
  const show = (visible: boolean) => {
    if (visible && address) {
      template.src = address
      template.hidden = false
    } else {
      template.hidden = true
      template.removeAttribute('src')
    }
  }
  // A picture that cannot be fetched leaves the white background.
  template.addEventListener('error', () => (template.hidden = true))
  if (!address) $('.hint').textContent = '没有底图，在白纸上随意画吧'
  show(true)
  const eye = $('#eye')
  const eyeOff = $('#eyeOff')
  // One eye button is visible at a time. The pressed one has just been hidden and cannot hold
  // focus, so focus moves to its counterpart for keyboard users.
  const toggle = (visible: boolean) => {
    show(visible)
    eye.hidden = !visible
    eyeOff.hidden = visible
    ;(visible ? eye : eyeOff).focus()
  }
  eye.addEventListener('click', () => toggle(false))
  eyeOff.addEventListener('click', () => toggle(true))
}

/** The board on the page's canvas, its history on the undo and redo buttons, kept as a draft and a work. */
function startBoard(context: CanvasRenderingContext2D): BoardKeeping {
  const board = new Board<HTMLImageElement>({
    ctx: context as Paint2D<HTMLImageElement>,
    read: (rect) => context.getImageData(rect.left, rect.top, rect.width, rect.height).data,
    write: (rect, pixels) => context.putImageData(new ImageData(pixels as Uint8ClampedArray<ArrayBuffer>, canvas.width, canvas.height), 0, 0, rect.left, rect.top, rect.width, rect.height),
  })

  const revoke = $('#revoke')
  const redo = $('#redo')
  function decideRevoke(state: HistoryState): void {
    setPicture(pictureOf(revoke), state.canUndo ? 'revoke1' : 'revoke')
    setPicture(pictureOf(redo), state.canRedo ? 'redo1' : 'redo')
    revoke.setAttribute('aria-disabled', String(!state.canUndo))
    redo.setAttribute('aria-disabled', String(!state.canRedo))
  }
  const template = $<HTMLImageElement>('#template')
  const keeping = keepBoard({ canvas, template: () => (template.hidden ? null : template), templateName: templateName(location.hash), work: new URLSearchParams(location.search).get('work'), say })
  board.history.onChange((state) => {
    decideRevoke(state)
    keeping.changed()
  })
  // The draft of this template comes back as a first step, so one undo still shows the template alone.
  void keeping.restore((drawing) => {
    context.globalCompositeOperation = 'source-over'
    context.drawImage(drawing, 0, 0)
    board.saveState('all')
  })
  $('#save').addEventListener('click', () => void keeping.save())
  decideRevoke(board.historyState)
  revoke.addEventListener('click', () => board.undo())
  redo.addEventListener('click', () => board.onDo())

  listenToTouch(board)
  wireTools(board)
  wireDialogs(board)

  // Keeps a stretched surface from being scrolled or zoomed by the page.
  surface.addEventListener('gesturestart', (event) => event.preventDefault())
  return keeping
}

/** Touch input: the surface is measured at every event, it may have been resized or moved. */
function listenToTouch(board: Board<HTMLImageElement>): void {
  const point = (touch: Touch) => getXy(touch.clientX, touch.clientY, canvas.getBoundingClientRect())
  canvas.addEventListener(
    'touchstart',
    (event) => {
      event.preventDefault()
      const touch = event.touches[0]
      if (touch) board.startDrawing(point(touch))
    },
    { passive: false },
  )
  canvas.addEventListener(
    'touchmove',
    (event) => {
      event.preventDefault()
      const touch = event.touches[0]
      if (touch) board.drawOnCanvas(point(touch))
    },
    { passive: false },
  )
  // A touch-up has no touches left: the board ends at the last point it saw.
  canvas.addEventListener('touchend', () => board.endDrawing())
  canvas.addEventListener('touchcancel', () => board.endDrawing())
}

/** The bottom bar's tools, their side panels, the line width, the colours and the shapes. */
function wireTools(board: Board<HTMLImageElement>): void {
  const toolButtons = [...document.querySelectorAll<HTMLElement>('#tools .tool')]
  const panels = [0, 1, 2, 3].map((i) => $(`#panel${i}`))
  const sliders = [...document.querySelectorAll<HTMLInputElement>('.panel input[type="range"]')]
  const shapeButtons = { circle: $('#circle'), triangle: $('#triangle') }
  let tools: ToolState = initialTools

  const render = () => {
    toolButtons.forEach((button, i) => {
      const on = tools.selected === i
      setPicture(pictureOf(button), on ? `${TOOLS[i]}1` : (TOOLS[i] as string))
      button.setAttribute('aria-pressed', String(on))
    })
    panels.forEach((panel, i) => (panel.hidden = tools.panel !== i))
    for (const [shape, button] of Object.entries(shapeButtons)) {
      const on = board.currentShape === shape
      setPicture(pictureOf(button), on ? `${shape}1` : shape)
      button.setAttribute('aria-pressed', String(on))
    }
  }
  const apply = (next: ToolState) => {
    tools = next
    board.erase = next.erase
    board.currentShape = next.shape
    render()
  }

  const readout = (slider: HTMLInputElement) => {
    const output = slider.parentElement?.querySelector('output')
    if (output) output.value = slider.value
  }
  toolButtons.forEach((button, i) =>
    button.addEventListener('click', () => {
      for (const slider of sliders) {
        slider.value = String(board.currentLineWidth)
        readout(slider)
      }
      apply(chooseTool(tools, i))
    }),
  )
  for (const arrow of document.querySelectorAll<HTMLElement>('.panel .arrow')) {
    arrow.addEventListener('click', () => apply(closePanel(tools)))
  }
  for (const slider of sliders) {
    slider.addEventListener('input', () => readout(slider))
    slider.addEventListener('change', () => board.setLineWidth(Number(slider.value)))
  }

  const swatches = [...document.querySelectorAll<HTMLElement>('.swatch')]
  for (const swatch of swatches) {
    swatch.addEventListener('click', () => {
      for (const other of swatches) other.setAttribute('aria-pressed', String(other === swatch))
      board.currentColor = swatch.getAttribute('aria-label') ?? board.currentColor
    })
  }

  function getShapeByIndex(index: number): void {
    tools = { ...tools, shape: index === 0 ? 'circle' : 'triangle' }
    board.currentShape = tools.shape
    render()
  }
  shapeButtons.circle.addEventListener('click', () => getShapeByIndex(0))
  shapeButtons.triangle.addEventListener('click', () => getShapeByIndex(1))
}

/** The background colour and the clearing dialogs. */
function wireDialogs(board: Board<HTMLImageElement>): void {
  // Background colour dialog: closing it always fills the buffer with the chosen colour.
  const colorModal = $<HTMLDialogElement>('#colorModal')
  const colorInput = $<HTMLInputElement>('#colorInput')
  const colorText = $<HTMLInputElement>('#colorText')
  function openColorModal(): void {
    if (!colorModal.open) colorModal.showModal()
  }
  function closeColorS(): void {
    if (colorModal.open) colorModal.close()
    board.fill(colorInput.value)
  }
  $('#color').addEventListener('click', openColorModal)
  $('#colorClose').addEventListener('click', closeColorS)
  colorModal.addEventListener('cancel', (event) => {
    event.preventDefault()
    closeColorS()
  })
  colorText.addEventListener('click', () => colorInput.click())
  colorInput.addEventListener('input', () => (colorText.value = colorInput.value))

  // Clearing dialog.
  const tipsModal = $<HTMLDialogElement>('#tipsModal')
  const closeTips = () => tipsModal.open && tipsModal.close()
  function openTips(): void {
    if (!tipsModal.open) tipsModal.showModal()
  }
  function clearCanvas(): void {
    board.clearCanvas()
  }
  $('#delete').addEventListener('click', openTips)
  $('#tipsOk').addEventListener('click', () => {
    clearCanvas()
    closeTips()
  })
  $('#tipsCancel').addEventListener('click', closeTips)
  $('#tipsClose').addEventListener('click', closeTips)
}
