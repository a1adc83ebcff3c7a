// The floors hold: imports planted across them fail the lint, the allowed ones pass.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The working directory is the repository root, one folder above this one, so ESLint loads the
 * project's own eslint.config.js and the cases test the rule as it is wired there.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/**
 * Lints a snippet as if it stood at filePath. Nothing is written to disk; the path alone picks the
 * matching config blocks and the importing floor. Messages of other rules are dropped, so a
 * snippet may break those without changing the count.
 */
async function floorErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return (result?.messages ?? []).filter((m) => m.ruleId === 'app/floors').map((m) => m.message)
}

describe('floors', () => {
  // Each snippet holds one crossing. In the first, '../main/main.vue' seen from app/pages/top10
  // resolves to app/pages/main/main.vue: the floor is the same, but the names top10 and main
  // differ.
  it.each([
    ['a screen into another screen', 'app/pages/top10/planted.ts', "import x from '../main/main.vue'\nexport default x"],
    ['a screen core into another screen', 'app/pages/tab2/core/planted.ts', "export { zones } from '../../tab5/core/tiles'"],
    ['a screen into the screen table', 'app/pages/top10/planted.ts', "export { screens } from '../../screens'"],
    ['a screen into the host', 'app/pages/top10/planted.ts', "export { host } from '../../host/host'"],
    ['the host into a screen, lazily', 'app/host/planted.ts', "export const load = () => import('../pages/main/main.vue')"],
    ['the host into a feature', 'app/host/planted.ts', "export { getdata } from '../features/catalogue/core/getdata'"],
    ['the host into the screen kit', 'app/host/planted.ts', "export { useScreen } from '../screen/useScreen'"],
    ['a feature into a screen', 'app/features/news/planted.ts', "export { list } from '../../pages/tab3/news'"],
    ['a web page into the host', 'app/html/moning/planted.ts', "export { host } from '../../host/host'"],
    ['a web page into another page', 'app/html/moning/planted.ts', "export { swing } from '../caiyingbi/core/rules'"],
  ])('refuses %s', async (_case, file, code) => {
    // Exactly one message: none would mean the crossing slipped through, two that one import was
    // reported twice.
    expect(await floorErrors(file, code)).toHaveLength(1)
  })

  // These snippets join several legal imports, so one wrong refusal among them fails the case.
  it.each([
    ['a screen into its own folder, the kit, a feature and the core', 'app/pages/top10/planted.ts', "export { a } from './core/a'\nexport { useScreen } from '../../screen/useScreen'\nexport { getdata } from '../../features/catalogue/core/getdata'\nexport { textParam } from '../../core/params'"],
    ['the host into the screen table and the core', 'app/host/planted.ts', "export { screens } from '../screens'\nexport { EventBus } from '../core/events'"],
    ['a web page into the shared folder and the settings', 'app/html/moning/planted.ts', "export { tween } from '../shared/core/tween'\nexport { settings } from '../../settings/index'"],
  ])('allows %s', async (_case, file, code) => {
    expect(await floorErrors(file, code)).toEqual([])
  })
})
