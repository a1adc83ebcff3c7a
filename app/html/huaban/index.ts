// Template picker: a tap anywhere in a cell opens the board on that cell's template.
function open(value: string): void {
  console.log(value)
  // Replacing keeps the host's way back for the host: the picker never piles up entries.
  location.replace(`copyPainting.html#${value}`)
}

document.querySelector('main')?.addEventListener('click', (event) => {
  const cell = (event.target as Element | null)?.closest<HTMLElement>('.cell')
  const value = cell?.dataset.value
  if (value) open(value)
})

// Inside the app's web-page host a round back button of the host covers the top left corner.
if (window.top !== window) document.documentElement.classList.add('hosted')

// The board's own works, newest first, below the templates: a tap goes on with one on the board.
void (async () => {
  const { openGallery } = await import('../shared/gallery/gallery')
  const { BOARD_PAGE } = await import('./keep')
  const { works } = await openGallery().list()
  const mine = works.filter((work) => work.page === BOARD_PAGE)
  if (mine.length === 0) return
  const section = document.createElement('section')
  section.className = 'section works'
  section.setAttribute('aria-labelledby', 's3')
  const title = document.createElement('h2')
  title.id = 's3'
  title.className = 'title'
  title.textContent = '我的临摹'
  const row = document.createElement('div')
  row.className = 'row framed'
  for (const work of mine) {
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'work'
    const template = /xiantuImg\/([^/?#]+)$/.exec(work.source)?.[1] ?? ''
    const when = new Date(work.time)
    button.setAttribute('aria-label', `接着画 ${when.getMonth() + 1}月${when.getDate()}日的临摹`)
    const image = document.createElement('img')
    image.src = URL.createObjectURL(work.png)
    image.alt = ''
    image.width = 600
    image.height = 400
    // A picture that cannot be decoded is no work to go on with.
    image.addEventListener('error', () => button.remove())
    button.append(image)
    button.addEventListener('click', () => location.replace(`copyPainting.html?work=${work.id}#${encodeURIComponent(template)}`))
    row.append(button)
  }
  section.append(title, row)
  document.querySelector('main')?.append(section)
})()
