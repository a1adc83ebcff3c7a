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
