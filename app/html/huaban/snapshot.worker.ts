// Turns board states into patches (what changed, as two small PNGs) and decodes patches again, away
// from the page's input thread. It keeps the copy of the buffer that patches are taken against, so
// captures, pastes and clears are applied strictly in the order they arrive.
/// <reference lib="webworker" />
import { BUFFER_HEIGHT, BUFFER_WIDTH } from './core/paint'
import { PatchRecorder, type Patch, type Rect } from './core/patches'

export type SnapshotRequest =
  | { id: number; kind: 'capture'; bitmap: ImageBitmap }
  | { id: number; kind: 'decode'; piece: Blob }
  | { kind: 'paste'; rect: Rect; piece: Blob | null }
  | { kind: 'clear' }
export type SnapshotReply = { id: number; patch: Patch<Blob> } | { id: number; bitmap: ImageBitmap } | { id: number; error: string }

const scope = self as unknown as DedicatedWorkerGlobalScope

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new Error('no 2d context')
  return ctx
}

const recorder = new PatchRecorder<Blob>(BUFFER_WIDTH, BUFFER_HEIGHT, {
  encode(pixels, width, height) {
    const canvas = new OffscreenCanvas(width, height)
    context(canvas).putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0)
    return canvas.convertToBlob({ type: 'image/png' })
  },
  size: (piece) => piece.size,
})
const frame = context(new OffscreenCanvas(BUFFER_WIDTH, BUFFER_HEIGHT))

async function pixelsOf(bitmap: ImageBitmap, width: number, height: number): Promise<Uint8ClampedArray> {
  frame.clearRect(0, 0, width, height)
  frame.drawImage(bitmap, 0, 0)
  bitmap.close()
  return frame.getImageData(0, 0, width, height).data
}

const reply = (message: SnapshotReply, transfer: Transferable[] = []) => scope.postMessage(message, transfer)

async function handle(request: SnapshotRequest): Promise<void> {
  if (request.kind === 'clear') return recorder.reset()
  if (request.kind === 'paste') {
    const { rect, piece } = request
    recorder.paste(rect, piece ? await pixelsOf(await createImageBitmap(piece), rect.width, rect.height) : null)
    return
  }
  if (request.kind === 'capture') {
    // The reference moves on at once; only the encoding is left to run alongside later requests.
    const patch = recorder.capture(await pixelsOf(request.bitmap, BUFFER_WIDTH, BUFFER_HEIGHT))
    patch.then(
      (done) => reply({ id: request.id, patch: done }),
      (error: unknown) => reply({ id: request.id, error: String(error) }),
    )
  }
}

// Captures, pastes and clears in arrival order; decodes need no turn.
let turn: Promise<void> = Promise.resolve()

scope.onmessage = (event: MessageEvent<SnapshotRequest>) => {
  const request = event.data
  if (request.kind === 'decode') {
    createImageBitmap(request.piece).then(
      (bitmap) => reply({ id: request.id, bitmap }, [bitmap]),
      (error: unknown) => reply({ id: request.id, error: String(error) }),
    )
    return
  }
  turn = turn
    .then(() => handle(request))
    .catch((error: unknown) => {
      if ('id' in request) reply({ id: request.id, error: String(error) })
    })
}
