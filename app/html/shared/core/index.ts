// The web pages' shared pure logic: history, patches, rectangles, tweens, clocks and the chat bridge.
// It imports only the core.
// Other floors import it through this file only; see docs/architecture.md.
export { connectChatBridge } from './chatBridge'
export type { BridgeConnection, BridgeRecord, ChatShare } from './chatBridge'
export type { Clock, TimerHandle } from './clock'
export { DraftSchedule } from './draftSchedule'
export { History } from './history'
export type { HistoryState } from './history'
export { PatchWriter, PixelPatch, words } from './pixelPatch'
export { clampRect, unionRect } from './rect'
export type { Rect } from './rect'
export { OpacityTween, Tween } from './tween'
export type { OpacityTarget } from './tween'
