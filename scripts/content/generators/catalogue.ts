// The catalogue lists' article pages and pictures, under content/.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildContent, DATA_FILES } from '../catalogue'
import { under, type Files, type GeneratorContext } from '../files'

export default function generate({ root }: GeneratorContext): Files {
  return under('content', buildContent(DATA_FILES.map((file) => readFileSync(join(root, file), 'utf8'))))
}
