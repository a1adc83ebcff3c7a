// What the wallpaper detail shows and saves: the lock screen's words and the saved file's name.

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** The clock and date a phone's lock screen would show at `now`. */
export function lockScreenText(now: Date): { time: string; date: string } {
  const pad = (value: number) => String(value).padStart(2, '0')
  return {
    time: `${pad(now.getHours())}:${pad(now.getMinutes())}`,
    date: `${now.getMonth() + 1}月${now.getDate()}日 星期${WEEKDAYS[now.getDay()]}`,
  }
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

/**
 * The wallpaper's name: the picture's own `<title>` when it is an SVG that has one, else
 * "壁纸" and the number in its file name.
 */
export function wallpaperName(address: string, svgText?: string): string {
  const own = svgText && /<title>([^<]{1,80})<\/title>/.exec(svgText)?.[1]
  if (own) {
    const text = own.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => ENTITIES[name] ?? '').trim()
    if (text) return text
  }
  const number = /(\d+)\.[a-z]+(?:[?#].*)?$/i.exec(address)?.[1]
  return number ? `壁纸 ${number}` : '壁纸'
}
