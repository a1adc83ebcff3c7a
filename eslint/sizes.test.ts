// The sizes hold: a function past 120 lines of code or a component past 300 lines fails the lint
// in the app, the server and the scripts; blank lines and comments do not count; tests are free.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })
const SIZE_RULES = new Set(['max-lines-per-function', 'max-lines'])

async function sizeErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  const fatal = result?.messages.filter((m) => m.fatal) ?? []
  if (fatal.length) throw new Error(fatal.map((m) => m.message).join('; '))
  return (result?.messages ?? []).filter((m) => m.ruleId && SIZE_RULES.has(m.ruleId)).map((m) => m.message)
}

/** A function of `lines` lines, its header and closing brace included, with `padding` blank and comment lines between. */
function longFunction(lines: number, padding = 0): string {
  const body = Array.from({ length: lines - 4 }, (_, i) => `  total += ${i}`)
  const filler = Array.from({ length: padding }, (_, i) => (i % 2 ? '' : '  // a note on why'))
  return `export function long(): number {\n  let total = 0\n${[...filler, ...body].join('\n')}\n  return total\n}\n`
}

/** A component of `lines` lines in all. */
function longComponent(lines: number): string {
  const rows = Array.from({ length: lines - 4 }, (_, i) => `    <p>${i}</p>`)
  return `<template>\n  <div>\n${rows.join('\n')}\n  </div>\n</template>\n`
}

describe('sizes', () => {
  it.each([
    ['a 121-line function in the app', 1, 'app/html/moning/planted.ts', longFunction(121)],
    ['a 121-line function in the server', 1, 'server/planted.ts', longFunction(121)],
    ['a 121-line function in the scripts', 1, 'scripts/planted.ts', longFunction(121)],
    ['a 120-line function', 0, 'app/html/moning/planted.ts', longFunction(120)],
    ['a 120-line function with blank lines and comments besides', 0, 'server/planted.ts', longFunction(120, 40)],
    ['a 121-line function in a unit test', 0, 'app/html/moning/planted.test.ts', longFunction(121)],
    ['a 121-line function in a browser test', 0, 'e2e/planted.spec.ts', longFunction(121)],
    ['a 301-line component', 1, 'app/pages/top10/Planted.vue', longComponent(301)],
    ['a 300-line component', 0, 'app/pages/top10/Planted.vue', longComponent(300)],
  ])('%s: %i error(s)', async (_case, errors, filePath, code) => {
    expect(await sizeErrors(filePath, code)).toHaveLength(errors)
  })
})
