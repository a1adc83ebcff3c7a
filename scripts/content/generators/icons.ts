// Home-screen icons drawn from the app's logo: any-purpose icons, a maskable one with the house
// inside the safe circle, and the Apple touch icon on an opaque square.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { under, type Files, type GeneratorContext } from '../files'

const GROUND_FROM = '#ffa3c9'
const GROUND_TO = '#9c7dff'

export default async function generate({ root }: GeneratorContext): Promise<Files> {
  const logo = await loadImage(readFileSync(join(root, 'app/img/logo.svg')))
  const files: Files = new Map()
  const write = (name: string, size: number, inset: number, opaque: boolean): void => {
    const canvas = createCanvas(size, size)
    const ctx = canvas.getContext('2d')
    if (opaque) {
      const ground = ctx.createLinearGradient(0, 0, size, size)
      ground.addColorStop(0, GROUND_FROM)
      ground.addColorStop(1, GROUND_TO)
      ctx.fillStyle = ground
      ctx.fillRect(0, 0, size, size)
    }
    const drawn = size * (1 - 2 * inset)
    ctx.drawImage(logo, (size - drawn) / 2, (size - drawn) / 2, drawn, drawn)
    files.set(name, canvas.toBuffer('image/png'))
  }
  write('icon-192.png', 192, 0, false)
  write('icon-512.png', 512, 0, false)
  // Launchers crop maskable icons to a circle of 80 % of the side: keep the whole house inside it.
  write('maskable-512.png', 512, 0.09, true)
  write('apple-touch-icon.png', 180, 0, true)
  return under('icons', files)
}
