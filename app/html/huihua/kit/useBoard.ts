// The drawing core wired for a page: reactive tool state and actions that buttons bind to, over
// the board's surface (canvases and pointer) and its saving.
import { reactive } from 'vue'
import { DEFAULT_TOOL, type ToolKind, type ToolState } from '../core/draw'
import { boardSaving, type SavingOptions } from './boardSaving'
import { boardSurface } from './boardSurface'
import { useToast } from '../../shared'

export interface BoardOptions extends SavingOptions {
  tool?: Partial<ToolState>
}

export interface BoardState {
  tool: ToolState
  canUndo: boolean
  canRedo: boolean
  /** Nothing on the board. */
  empty: boolean
  /** A question waiting for the user (clearing), or a short message to show. */
  confirming: boolean
  message: string
  /** Counts the messages said. */
  said: number
}

export type BoardController = ReturnType<typeof useBoard>

export function useBoard(options: BoardOptions) {
  const toast = useToast()
  const state: BoardState = reactive({
    tool: { ...DEFAULT_TOOL, ...options.tool },
    canUndo: false,
    canRedo: false,
    empty: true,
    confirming: false,
    message: toast.message,
    said: toast.said,
  })
  const surface = boardSurface(state, () => keeping.changed())
  const { board } = surface
  const { pictureBlob, keeping, save } = boardSaving(options, surface, toast.say)

  return {
    state,
    board,
    attach: surface.attach,
    resized: surface.resized,
    pointer: surface.pointer,
    setTool(kind: ToolKind, filled?: boolean): void {
      state.tool.kind = kind
      if (filled !== undefined) state.tool.filled = filled
    },
    setColor(color: string): void {
      state.tool.color = color
      // A colour is for painting: picking one while erasing takes the pen back up.
      if (state.tool.kind === 'eraser') state.tool.kind = 'pen'
    },
    setSize(size: number): void {
      state.tool.size = size
    },
    dismiss(): void {
      state.confirming = false
    },
    say: toast.say,
    undo: () => board.value?.undo(),
    redo: () => board.value?.redo(),
    /** Asks first; an empty board has nothing to clear. */
    askClear(): void {
      if (!board.value || board.value.isEmpty) return toast.say('画布已经是空的')
      state.confirming = true
    },
    // A cleared board is a new drawing: the work saved before stays as it is.
    clear(): void {
      state.confirming = false
      if (board.value?.clear()) keeping.startNew()
    },
    /** Keeps the drawing in 我的作品 and downloads it. */
    download: () => keeping.saveAndSay(() => save('download', true)),
    share: () => save('share'),
    pictureBlob,
    keeping,
  }
}
