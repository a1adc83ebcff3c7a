// The tool buttons the drawing pages offer, each with its caption and picture name.
import type { ToolKind } from '../core/draw'

export interface ToolChoice {
  label: string
  picture: string
  kind: ToolKind
  filled: boolean
}

export const SHAPE_CHOICES: readonly ToolChoice[] = [
  { label: '空心矩形', picture: 'tool_rect', kind: 'rect', filled: false },
  { label: '实心矩形', picture: 'tool_rect_solid', kind: 'rect', filled: true },
  { label: '空心圆', picture: 'tool_circle', kind: 'circle', filled: false },
  { label: '实心圆', picture: 'tool_circle_solid', kind: 'circle', filled: true },
]

export const TOOL_CHOICES: readonly ToolChoice[] = [
  { label: '画笔', picture: 'tool_pen', kind: 'pen', filled: false },
  { label: '橡皮', picture: 'tool_eraser', kind: 'eraser', filled: false },
  ...SHAPE_CHOICES,
]

type ToolState = { kind: ToolKind; filled: boolean }

/** Whether the tool in use is this choice: pen and eraser by kind alone, shapes by kind and fill. */
export function isChosen(tool: ToolState, choice: ToolChoice): boolean {
  return tool.kind === choice.kind && (choice.kind === 'pen' || choice.kind === 'eraser' || tool.filled === choice.filled)
}

export function isShapeTool(tool: ToolState): boolean {
  return tool.kind === 'rect' || tool.kind === 'circle'
}

/** The shape choice the tool in use is; the first shape when it is no shape. */
export function shapeChoiceOf(tool: ToolState): ToolChoice {
  return (isShapeTool(tool) && SHAPE_CHOICES.find((s) => s.kind === tool.kind && s.filled === tool.filled)) || SHAPE_CHOICES[0]!
}
