// Saves a picture to the device as a download; the browser's stand-in for a photo album.

/** Fetches the picture and hands it to the browser as a file; false when it could not be fetched. */
export async function savePicture(address: string, title: string): Promise<boolean> {
  let url: URL
  try {
    url = new URL(address, document.baseURI)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  try {
    const response = await fetch(url.href)
    if (!response.ok) return false
    const blob = await response.blob()
    const objectUrl = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = objectUrl
    link.download = fileName(url, title)
    document.body.append(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(objectUrl), 10_000)
    return true
  } catch {
    return false
  }
}

function fileName(url: URL, title: string): string {
  const extension = /\.([a-z0-9]{2,4})$/i.exec(url.pathname)?.[1] ?? 'png'
  const base = title.replace(/[\\/:*?"<>|\s]+/g, '').slice(0, 40) || 'picture'
  return `${base}.${extension}`
}
