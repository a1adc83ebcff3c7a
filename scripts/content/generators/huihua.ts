// The painting app's pictures: tool pictures by set, line drawings, the index page's pictures, the logo.
import { under, type Files } from '../files'
import { barPictures, toolPictures } from '../huihua/icons'
import { LINE_ART, lineArt, logo, PAGE_PICTURES, pagePicture } from '../huihua/pictures'

export default function huihua(): Files {
  const files = new Map([...toolPictures(), ...barPictures()])
  for (const name of Object.keys(LINE_ART)) files.set(`draw/${name}.svg`, lineArt(name))
  for (const name of Object.keys(PAGE_PICTURES)) files.set(`index/${name}.svg`, pagePicture(name))
  files.set('logo.svg', logo())
  return under('html/huihua/static', files)
}
