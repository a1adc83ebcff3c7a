/*
 * Tests the two steps that turn an import of an index into imports of the files behind it. The
 * first group gives readDoor source text and a folder, then runs it over the real index files
 * under app. The second hands importsBehind a map built by hand, so it reads no files.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importsBehind, readDoor } from './floorDoors'

const app = fileURLToPath(new URL('../../app', import.meta.url))

describe('reading a door', () => {
  it('maps each value name to its file and skips type-only names', () => {
    const door = readDoor(
      [
        '// A floor.',
        "export { default as AdSlot } from './AdSlot.vue'",
        'export {',
        '  useScreen,',
        '  type ScreenHost,',
        '  online as isOnline,',
        "} from './useScreen'",
        "export type { Screen } from './useScreen'",
      ].join('\n'),
      '/app/screen',
    )
    // Keys are the exported names: `online as isOnline` is found under isOnline and keeps online
    // as the name in its file.
    expect(door && Object.fromEntries(door)).toEqual({
      AdSlot: { file: '/app/screen/AdSlot.vue', imported: 'default' },
      useScreen: { file: '/app/screen/useScreen', imported: 'useScreen' },
      isOnline: { file: '/app/screen/useScreen', imported: 'online' },
    })
  })

  // Whatever is left once comments and braced re-exports are removed, here `export const b = 1`,
  // makes the result undefined.
  it.each([
    ['code of its own', "export { a } from './a'\nexport const b = 1"],
    ['a star re-export', "export * from './a'"],
    ['an import', "import { a } from './a'\nexport { a }"],
  ])('is no door with %s, and is imported as it is', (_case, source) => {
    expect(readDoor(source, '/app/x')).toBeUndefined()
  })

  it('finds every door of the app readable, so that no import of one falls back to the whole floor', () => {
    const doors: string[] = []
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name)
        // An index counts as a door by this sentence in its text; one without it is not checked
        // here.
        if (entry.isDirectory()) walk(path)
        else if (entry.name === 'index.ts' && readFileSync(path, 'utf8').includes('Other floors import it through this file only')) doors.push(path)
      }
    }
    walk(app)
    // Guards the next check, which would pass on an empty list if the sentence were reworded or
    // the walk found nothing.
    expect(doors.length).toBeGreaterThan(15)
    const unreadable = doors.filter((path) => !readDoor(readFileSync(path, 'utf8'), dirname(path)))
    expect(unreadable).toEqual([])
  })
})

describe('the imports behind an import of a door', () => {
  const door = new Map([
    ['AdSlot', { file: '/s/AdSlot.vue', imported: 'default' }],
    ['useScreen', { file: '/s/useScreen.ts', imported: 'useScreen' }],
    ['online', { file: '/s/useScreen.ts', imported: 'online' }],
  ])

  it('imports each name from its file, one line a file, keeping local names', () => {
    const specifiers = [
      { imported: 'AdSlot', local: 'Slot' },
      { imported: 'useScreen', local: 'useScreen' },
      { imported: 'online', local: 'online' },
    ]
    // Both names from useScreen.ts share one line, and the default export becomes a named `default
    // as Slot`.
    expect(importsBehind(specifiers, door)).toBe(
      'import { default as Slot } from "/s/AdSlot.vue";\nimport { useScreen, online } from "/s/useScreen.ts";',
    )
  })

  it('leaves the import as it is where a name is not the door\'s', () => {
    expect(importsBehind([{ imported: 'missing', local: 'missing' }], door)).toBeUndefined()
  })
})
