// Draws and encodes a share of the library's pictures on a thread of its own (see huihua-res.ts).
import { parentPort, workerData } from 'node:worker_threads'
import { linePictures, renderLinePicture } from './huihua-res'

const { indices } = workerData as { indices: number[] }
const pictures = linePictures()
for (const k of indices) {
  const { picture, thumb } = await renderLinePicture(pictures[k]!)
  parentPort!.postMessage({ k, picture, thumb })
}
