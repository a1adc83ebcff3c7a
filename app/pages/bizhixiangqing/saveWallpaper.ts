// A wallpaper saved for this phone: drawn at the screen's device pixels, cut to fill it as the
// lock screen would, as a PNG that a phone can set (it cannot set the catalogue's SVG).
import { downloadFile, drawPng, loadForCopy } from '../../features/pictures'
import type { SaveResult } from '../../features/pictures'
import { pictureFileName, screenSize } from '../../features/pictures/core'
import { wallpaperName } from './core/wallpaper'

export const WALLPAPER_MESSAGES: Readonly<Record<SaveResult, string>> = {
  saved: '壁纸已保存',
  unreachable: '壁纸没能载入，未能保存',
  refused: '这张壁纸来自其他网站，不允许保存',
}

/** The wallpaper's name, read from the picture itself where it can be. */
export async function nameOfWallpaper(address: string): Promise<string> {
  try {
    const reply = await fetch(address)
    const type = reply.headers.get('content-type') ?? ''
    return wallpaperName(address, reply.ok && type.includes('svg') ? await reply.text() : undefined)
  } catch {
    return wallpaperName(address)
  }
}

/** The wallpaper as a PNG file for this screen, or why it cannot be made. */
export async function wallpaperFile(address: string, name: string): Promise<File | Exclude<SaveResult, 'saved'>> {
  const image = await loadForCopy(address)
  if (typeof image === 'string') return image
  // A wallpaper stands upright, whichever way the phone is held now.
  const { width, height } = window.screen
  const size = screenSize(Math.min(width, height), Math.max(width, height), window.devicePixelRatio)
  const png = await drawPng(image, size, 'cover')
  if (typeof png === 'string') return png
  return new File([png], pictureFileName(name), { type: 'image/png' })
}

export function saveFile(file: File): void {
  downloadFile(file, file.name)
}

/** Whether the browser's system share takes a picture file. */
export function canShareFiles(): boolean {
  try {
    const probe = new File([new Uint8Array(1)], 'a.png', { type: 'image/png' })
    return typeof navigator.share === 'function' && navigator.canShare?.({ files: [probe] }) === true
  } catch {
    return false
  }
}

/** Offers the file to the system share; false when the user closed it or it failed. */
export async function shareFile(file: File, title: string): Promise<boolean> {
  try {
    await navigator.share({ files: [file], title })
    return true
  } catch {
    return false
  }
}
