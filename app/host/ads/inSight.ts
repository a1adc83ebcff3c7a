// When an ad frame can be seen: in the viewport of the app's document by more than a pixel each way
// (a frame running out of sight is 1 × 1; one in a hidden window or tab has no box at all) while the
// document shows. Only then is a creative drawn and reported.

export function whenInSight(doc: Document, then: () => void): () => void {
  const view = doc.defaultView
  if (!view || typeof view.IntersectionObserver === 'undefined') {
    then()
    return () => {}
  }
  let inViewport = false
  let done = false
  const stop = (): void => {
    done = true
    observer.disconnect()
    doc.removeEventListener('visibilitychange', check)
  }
  function check(): void {
    if (done || !inViewport || doc.visibilityState !== 'visible') return
    stop()
    then()
  }
  // Without a root the observer measures against the top document's viewport, through every frame.
  const observer = new view.IntersectionObserver((entries) => {
    const entry = entries[entries.length - 1]
    inViewport = !!entry && entry.isIntersecting && entry.intersectionRect.width > 1 && entry.intersectionRect.height > 1
    check()
  })
  observer.observe(doc.documentElement)
  doc.addEventListener('visibilitychange', check)
  return stop
}
