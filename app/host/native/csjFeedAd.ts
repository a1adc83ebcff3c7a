// How the stand-in ad network draws an express feed ad in a document.
import type { FeedAdDrawer } from './csjAds'

const FEED_STYLE = `
.csj-feed{position:absolute;inset:0;overflow:hidden;background:#f4f1fa;font-family:system-ui,sans-serif}
.csj-feed img{display:block;width:100%;height:100%;object-fit:contain;opacity:0;transition:opacity .25s}
.csj-feed.csj-ready img{opacity:1}
.csj-feed a{position:absolute;inset:0;display:block}
.csj-feed a:focus-visible{outline:3px solid #8a6cff;outline-offset:-3px}
.csj-close{position:absolute;top:8px;right:8px;width:32px;height:32px;padding:0;border:0;border-radius:50%;background:rgb(0 0 0 / 45%);color:#fff;font-size:20px;line-height:32px;cursor:pointer}
.csj-close::before{content:"";position:absolute;inset:-6px}
.csj-close:focus-visible{outline:3px solid #fff;outline-offset:1px}
@media (prefers-reduced-motion: reduce){.csj-feed img{transition:none}}
`

/** A sample feed ad filling its frame: the creative, a link over it and a close control. */
export const drawFeedAd: FeedAdDrawer = (doc, creative, on) => {
  if (!doc.getElementById('csj-feed-style')) {
    const style = doc.createElement('style')
    style.id = 'csj-feed-style'
    style.textContent = FEED_STYLE
    doc.head.append(style)
  }
  const root = doc.createElement('div')
  root.className = 'csj-feed'
  root.setAttribute('role', 'region')
  root.setAttribute('aria-label', '广告')
  // The picture shows whole in any frame, its mark included, on its own colour.
  if (creative.background) root.style.background = creative.background

  const link = doc.createElement('a')
  link.href = '#'
  link.setAttribute('aria-label', `广告：${creative.title}`)
  link.addEventListener('click', (event) => {
    event.preventDefault()
    on.clicked()
  })
  const image = doc.createElement('img')
  image.alt = ''
  image.decoding = 'async'
  image.addEventListener('load', () => {
    root.classList.add('csj-ready')
    on.loaded()
  })
  image.addEventListener('error', () => on.failed())
  image.src = creative.src
  link.append(image)

  const close = doc.createElement('button')
  close.type = 'button'
  close.className = 'csj-close'
  close.setAttribute('aria-label', '关闭广告')
  close.textContent = '×'
  close.addEventListener('click', () => on.closed())

  root.append(link, close)
  return root
}
