// The floors hold: imports planted across them fail the lint, in scripts, style sheets and documents,
// however they are spelled; the allowed ones pass.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'
import { checkStyles } from './styles.js'

/**
 * Relative paths in the cases are taken from `cwd`, so it has to be the folder above `eslint/`:
 * from there ESLint finds `eslint.config.js`, and `app/pages/top10/planted.ts` falls under the
 * same `files` globs and element patterns as a real source. One instance serves all the script
 * cases, which spares loading the config again for each row. The style sheet cases further down do
 * not use it.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })
/**
 * Planted snippets are tiny and may upset ordinary rules about style or naming, so only these two
 * count. The first judges a written-out target by the floor it resolves to; the second refuses
 * what has no such target, a glob that leaves its folder or an address put together at run time. A
 * floor check added to the config under another rule name has to be listed here too, or its
 * reports are dropped and its refusals look like passes.
 */
const FLOOR_RULES = new Set(['boundaries/dependencies', 'no-restricted-syntax'])

/**
 * Lints `code` as if it were the content of `filePath` and returns the texts of the floor reports,
 * in the order ESLint gives them. Nothing is written to disk: the path alone decides which config
 * blocks apply and which element is importing, while the targets are resolved against the real
 * tree. That is why a case can borrow the path of a special file, such as `app/screens.ts`, and
 * still bring its own text.
 */
async function floorErrors(filePath: string, code: string): Promise<string[]> {
  // One text gives at most one result, hence the destructuring. ESLint may give none for a path
  // the config ignores, and the optional chaining below then turns that into an empty list. The
  // planted paths therefore have to stay outside the config's `ignores`, or an allowed case would
  // pass without having been linted.
  const [result] = await eslint.lintText(code, { filePath })
  // A snippet that cannot be parsed yields a fatal message with no rule name, and no rule runs on
  // it.
  const fatal = result?.messages.filter((m) => m.fatal) ?? []
  // Without this throw the filter below would drop the nameless parse error and return an empty
  // list, so an allowed case with a typing mistake would pass as if its imports were permitted.
  // Throwing fails the row with the parser's own words instead.
  if (fatal.length) throw new Error(fatal.map((m) => m.message).join('; '))
  // `ruleId` can be null, so it is tested before the lookup in the set. The texts are returned
  // rather than a count, because a failed expectation then prints which floor spoke and, for a
  // boundaries report, the import it names: the first case below gives the screen floor's sentence
  // ending in `(../main/main.vue)`.
  return (result?.messages ?? []).filter((m) => m.ruleId && FLOOR_RULES.has(m.ruleId)).map((m) => m.message)
}

// These cases run the real config from end to end, so they depend on the order of the policies as
// well as on their content: the last policy that matches an import decides. A screen importing
// `../../screen/useScreen` is first allowed, since `kit` is on its list, and then refused by the
// door policy, because the file reached is not `index.ts`.
describe('floors in scripts', () => {
  it.each([
    // The floors between the parts.
    ['a screen into another screen', 'app/pages/top10/planted.ts', "import x from '../main/main.vue'\nexport default x"],
    ['a screen core into another screen', 'app/pages/tab2/core/planted.ts', "export { zones } from '../../tab5/core/tiles'"],
    ['a screen into the screen table', 'app/pages/top10/planted.ts', "export { screens } from '../../screens'"],
    ['a screen into the host', 'app/pages/top10/planted.ts', "export { createHost } from '../../host/host'"],
    ['a screen into the host\'s core', 'app/pages/top10/planted.ts', "export * from '../../host/core/windowStack'"],
    ['the host into a screen, lazily', 'app/host/planted.ts', "export const load = () => import('../pages/main/main.vue')"],
    ['the host into a feature', 'app/host/planted.ts', "export { getdata } from '../features/catalogue/core/getdata'"],
    ['the host into the screen kit', 'app/host/planted.ts', "export { useScreen } from '../screen/useScreen'"],
    ['the kit into a feature', 'app/screen/planted.ts', "export { getdata } from '../features/catalogue/core/getdata'"],
    ['the kit into a screen', 'app/screen/planted.ts', "import x from '../pages/main/main.vue'\nexport default x"],
    ['the kit into the screen table', 'app/screen/planted.ts', "export { screens } from '../screens'"],
    ['the kit into the settings', 'app/screen/planted.ts', "export { settings } from '../settings/index'"],
    ['a feature into a screen', 'app/features/news/planted.ts', "export { list } from '../../pages/tab3/news'"],
    ['a feature into the screen table', 'app/features/news/planted.ts', "export { screens } from '../../screens'"],
    ['a web page into the host', 'app/html/moning/planted.ts', "export { createHost } from '../../host/host'"],
    ['a web page into another page', 'app/html/moning/planted.ts', "export { swing } from '../caiyingbi/core/rules'"],
    ['a web page into another page\'s folder', 'app/html/moning/planted.ts', "import '../huaban/board.css'"],
    ['a web page into the kit', 'app/html/moning/planted.ts', "export { useScreen } from '../../screen/useScreen'"],
    ['a web page into the screen table', 'app/html/moning/planted.ts', "export { screens } from '../../screens'"],
    ['a web page into a feature', 'app/html/moning/planted.ts', "export { getdata } from '../../features/catalogue/core/getdata'"],
    ['the pages\' shared code into a page', 'app/html/shared/planted.ts', "export { swing } from '../caiyingbi/core/rules'"],
    ['the app into the server', 'app/host/planted.ts', "export { loadServerSettings } from '../../server/settings'"],
    ['an import that resolves nowhere', 'app/pages/top10/planted.ts', "export { x } from '../nowhere/x'"],
    // The alias.
    ['a screen into the host by the alias', 'app/pages/top10/planted.ts', "export { createHost } from '@/host/host'"],
    ['a web page into a screen by the alias', 'app/html/moning/planted.vue', "<script setup lang=\"ts\">\nimport Main from '@/pages/main/main.vue'\n</script>\n<template><Main /></template>"],
    ['the host into a feature by the alias', 'app/host/planted.ts', "export { getdata } from '@/features/catalogue/core/getdata'"],
    ['a page into the host\'s source with a query', 'app/html/moning/planted.ts', "export { default } from '@/host/host.ts?raw'"],
    ['an import from the root of the app', 'app/html/moning/planted.ts', "export { createHost } from '/host/host'"],
    // Globs.
    ['a glob into the other screens', 'app/pages/top10/planted.ts', "export const all = import.meta.glob('../*/*.vue')"],
    ['a glob from the root of the app', 'app/html/moning/planted.ts', "export const all = import.meta.glob('/pages/**/*.vue')"],
    ['a glob by the alias', 'app/html/moning/planted.ts', "export const all = import.meta.glob('@/host/*.ts')"],
    ['a glob that climbs after ./', 'app/html/moning/planted.ts', "export const all = import.meta.glob('./../caiyingbi/*.ts')"],
    ['a glob of several patterns', 'app/html/moning/planted.ts', "export const all = import.meta.glob(['./img/*.svg', '../huaban/*.ts'])"],
    ['a glob beside the screen folders', 'app/planted.ts', "export const all = import.meta.glob('./pages/*/*.vue')"],
    ['an eager glob into the host', 'app/html/huaban/planted.ts', "export const all = import.meta.globEager('../../host/*.ts')"],
    // Imports known only at run time.
    ['a template-literal import', 'app/host/planted.ts', 'export const load = (name: string) => import(`../pages/${name}/${name}.vue`)'],
    ['a template-literal import without holes into a screen', 'app/host/planted.ts', 'export const load = () => import(`../pages/main/main.vue`)'],
    ['an import of a variable', 'app/html/moning/planted.ts', 'export const load = (path: string) => import(path)'],
    ['an asset of another page', 'app/html/moning/planted.ts', "export const art = new URL('../caiyingbi/art/stage.svg', import.meta.url)"],
    ['an asset address built at run time', 'app/html/moning/planted.ts', 'export const art = (name: string) => new URL(`../${name}.svg`, import.meta.url)'],
    // Re-exports through the low floors, refused where they re-export.
    ['the data re-exporting the host', 'app/data/planted.ts', "export { createHost } from '../host/host'"],
    ['the data re-exporting a screen', 'app/data/planted.ts', "export * from '../pages/tab3/news'"],
    ['a screen into the environment\'s table', 'app/pages/top10/planted.ts', "export { environmentSettings } from '../../settings/environment'"],
    ['the host into the environment\'s table', 'app/host/planted.ts', "export { readEnvironment } from '../settings/environment'"],
    ['the settings re-exporting the environment\'s table', 'app/settings/planted.ts', "export * from './environment'"],
    ['the contracts into a page', 'app/contracts/planted.ts', "export { checkDraft } from '../html/fankui/core/feedback'"],
    ['the contracts into the server', 'app/contracts/planted.ts', "export { feedbackRoutes } from '../../server/feedback'"],
    ['the contracts into the core', 'app/contracts/planted.ts', "export { textParam } from '../core/params'"],
    ['a screen into the contracts', 'app/pages/top10/planted.ts', "export { MESSAGE_MAX } from '../../contracts'"],
    ['the settings re-exporting the host', 'app/settings/planted.ts', "export * from '../host/host'"],
    ['the settings re-exporting a feature', 'app/settings/planted.ts', "export { getdata } from '../features/catalogue/core/getdata'"],
    ['the core re-exporting the host', 'app/core/planted.ts', "export { createHost } from '../host/host'"],
    ['the core re-exporting the settings', 'app/core/planted.ts', "export { settings } from '../settings/index'"],
    // A core into a screen's, a page's or its own part's non-pure code.
    ['the core into a screen\'s core', 'app/core/planted.ts', "export { zones } from '../pages/tab5/core/tiles'"],
    ['a feature\'s core into a screen\'s core', 'app/features/news/core/planted.ts', "export { zones } from '../../../pages/tab5/core/tiles'"],
    ['the host\'s core into a screen\'s core', 'app/host/core/planted.ts', "export { zones } from '../../pages/tab5/core/tiles'"],
    ['the core into a page\'s core', 'app/core/planted.ts', "export { swing } from '../html/caiyingbi/core/rules'"],
    ['the shared core into a page\'s core', 'app/html/shared/core/planted.ts', "export { swing } from '../../caiyingbi/core/rules'"],
    ['a page\'s core into its page', 'app/html/caiyingbi/core/planted.ts', "export * from '../stage'"],
    ['a screen\'s core into its screen', 'app/pages/tab3/core/planted.ts', "export { list } from '../news'"],
    // Screens and the host into the web pages' code.
    ['a screen into a page\'s core', 'app/pages/top10/planted.ts', "export { swing } from '../../html/caiyingbi/core/rules'"],
    ['a screen into the pages\' shared code', 'app/pages/top10/planted.ts', "export { tween } from '../../html/shared/core/tween'"],
    ['a screen\'s core into a page\'s core', 'app/pages/tab5/core/planted.ts', "export { swing } from '../../../html/caiyingbi/core/rules'"],
    ['the host into a page', 'app/host/planted.ts', "export * from '../html/huaban/keep'"],
    ['the host into the screen table', 'app/host/planted.ts', "export { screens } from '../screens'"],
    ['the host into the screen table, lazily', 'app/host/planted.ts', "export const table = () => import('../screens')"],
    ['the host into the pages\' shared code', 'app/host/planted.ts', "export { tween } from '../html/shared/core/tween'"],
    // Past a floor's door (its index.ts), by any spelling.
    ['a screen into a file of the kit', 'app/pages/top10/planted.ts', "export { useScreen } from '../../screen/useScreen'"],
    ['a screen into a file of the core by the alias', 'app/pages/top10/planted.ts', "export { textParam } from '@/core/params'"],
    ['a screen into a component of a feature', 'app/pages/top10/planted.vue', "<script setup lang=\"ts\">\nimport HocGoodListLtOd from '../../features/news/HocGoodListLtOd.vue'\n</script>\n<template><HocGoodListLtOd /></template>"],
    ['a screen into a file of a feature\'s core', 'app/pages/top10/planted.ts', "export { getdata } from '../../features/catalogue/core/getdata'"],
    ['a screen into a file of the data', 'app/pages/top10/planted.ts', "export { list } from '../../data/tupian'"],
    ['a feature into a folder inside the host', 'app/features/news/planted.ts', "export { nativeModuleFactories } from '../../host/native'"],
    ['a feature into a file of another feature', 'app/features/news/planted.ts', "export { openEntry } from '../catalogue/openEntry'"],
    ['a feature into another feature\'s core', 'app/features/news/planted.ts', "export { getdata } from '../catalogue/core/getdata'"],
    ['the kit into a file of the host', 'app/screen/planted.ts', "export { SCREEN_CONTEXT } from '../host/screenTable'"],
    ['the host into a file of the core', 'app/host/planted.ts', "export type { Log } from '../core/log'"],
    ['a page into a file of the shared code', 'app/html/moning/planted.ts', "export { playSound } from '../shared/sounds'"],
    ['a page into a file of the shared core', 'app/html/moning/planted.ts', "export { Tween } from '../shared/core/tween'"],
    ['a page into a file of the settings', 'app/html/moning/planted.ts', "export type { Settings } from '../../settings/definitions'"],
    ['the data into a file of the core', 'app/data/planted.ts', "export { resolveContent } from '../core/content'"],
    ['the entry into a file of the host', 'app/planted.ts', "export { createHost } from './host/host'"],
  ])('refuses %s', async (_case, file, code) => {
    // Exactly one, not at least one: zero means the floor is open, and two would mean that a
    // single import is reported twice or that the row plants more than it says. The wording is not
    // compared, so messages can be rephrased without touching the table.
    expect(await floorErrors(file, code)).toHaveLength(1)
  })

  // Rows here may hold several imports, since one refusal among them is enough to fail the row.
  // Their targets across floors have to exist, because an import that resolves to no known part is
  // refused by default. Several rows pin down the exceptions to the door: `planted.test.ts` is
  // left out by its path, `import('../shared/gallery/gallery')` by being dynamic,
  // `./host/base.css` by not being a `.ts` or `.vue` file, and `./core/tween` by the later policy
  // that gives the shared code its own core back.
  it.each([
    ['a screen into its own folder, the kit, a feature, the core, settings and data', 'app/pages/top10/planted.ts', "import Top from './top10.vue'\nexport { Top }\nexport { useScreen } from '../../screen'\nexport { getdata } from '../../features/catalogue/core'\nexport { useCategoryScreen } from '../../features/category/index'\nexport { textParam } from '../../core'\nexport { settings } from '../../settings/index'\nexport * from '../../data'"],
    ['a screen by the alias', 'app/pages/top10/planted.ts', "export { useScreen } from '@/screen'\nexport { textParam } from '@/core/index.ts'"],
    ['a screen into its own core', 'app/pages/tab5/planted.ts', "export { zones } from './core/tiles'"],
    ['a screen\'s core into the core', 'app/pages/tab5/core/planted.ts', "export { textParam } from '../../../core'\nexport { zones } from './tiles'"],
    ['the host into its core, the core and settings', 'app/host/planted.ts', "export { WindowStack } from './core/windowStack'\nexport { runAdFrame } from './ads/core/adFrame'\nexport { EventBus } from '../core'\nexport { settings } from '../settings/index'"],
    ['the kit into the host and the core', 'app/screen/planted.ts', "export { createHost } from '../host'\nexport { EventBus } from '../core'"],
    ['a feature into the kit, the host, its own core and another feature', 'app/features/favourites/planted.ts', "export { useScreen } from '../../screen'\nexport { createHost } from '../../host'\nexport { readComicFavourites } from './core/favourites'\nexport { getdata } from '../catalogue/core'\nexport { openEntry } from '../catalogue'"],
    ['a web page into the shared folder and the settings', 'app/html/moning/planted.ts', "export { Tween } from '../shared/core'\nexport { playSound } from '../shared'\nexport { settings } from '../../settings/index'"],
    ['a page\'s core into the shared core and the core', 'app/html/caiyingbi/core/planted.ts', "export { Tween } from '../../shared/core'\nexport { textParam } from '../../../core'"],
    ['the pages\' shared code into its own core', 'app/html/shared/planted.ts', "export { Tween } from './core/tween'"],
    ['a lazy import of one file of another floor, its own chunk', 'app/html/moning/planted.ts', "export const gallery = () => import('../shared/gallery/gallery')"],
    ['a test reading the insides of another floor', 'app/pages/top10/planted.test.ts', "export { textParam } from '../../core/params'\nexport { useScreen } from '../../screen/useScreen'"],
    ['a style sheet of another floor', 'app/planted.ts', "import './host/base.css'"],
    ['a web page globbing its own folder', 'app/html/huaban/planted.ts', "export const art = import.meta.glob('./img/*.svg', { eager: true })"],
    ['a web page\'s own file by address', 'app/html/huaban/planted.ts', "export const worker = new URL('./keep.ts', import.meta.url)"],
    ['the ad frame into the host and its ads\' core', 'app/html/partnerads_frm.ts', "export { sendAppEvent } from '../host'\nexport { runAdFrame } from '../host/ads/core'"],
    ['the screen table into a screen, lazily', 'app/screens.ts', "export const load = () => import('./pages/main/main.vue')"],
    ['the server into the settings', 'server/planted.ts', "export * from '../app/settings/definitions'"],
    ['a web page and its core into the contracts', 'app/html/fankui/core/planted.ts', "export { isText, MESSAGE_MAX } from '../../../contracts'"],
    ['the server into the contracts', 'server/planted.ts', "export { feedbackBodySchema } from '../app/contracts'"],
    ['the server and the scripts into the environment\'s table', 'scripts/planted.ts', "export { readEnvironment } from '../app/settings/environment'"],
  ])('allows %s', async (_case, file, code) => {
    // Comparing with an empty list, rather than checking a length, makes a failure show the
    // refusing message itself, which tells which policy got in the way.
    expect(await floorErrors(file, code)).toEqual([])
  })
})

describe('floors in style sheets and documents', () => {
  it.each([
    ['a page\'s sheet importing another page\'s', 'app/html/moning/planted.css', "@import '../caiyingbi/style.css';"],
    ['a page\'s sheet importing the host\'s by url()', 'app/html/moning/planted.css', '@import url("../../host/base.css");'],
    ['a page\'s picture from another page', 'app/html/moning/planted.css', '.a { background: url(../caiyingbi/art/stage.svg) }'],
    ['a screen\'s style block by the alias', 'app/pages/top10/planted.vue', '<template><div /></template>\n<style scoped>\n@import "@/host/base.css";\n</style>'],
    ['a screen\'s picture from another screen', 'app/pages/top10/planted.vue', "<template><div /></template>\n<style>\n.a { background-image: url('../tab3/rebo.svg') }\n</style>"],
    ['a screen\'s picture from the root of the app', 'app/pages/top10/planted.vue', '<template><div /></template>\n<style>\n.a { background-image: url(/pages/tab3/rebo.svg) }\n</style>'],
    ['a page\'s document loading another page\'s script', 'app/html/moning/planted.html', '<!doctype html>\n<script type="module" src="../caiyingbi/main.ts"></script>'],
    ['a page\'s document loading the host\'s sheet', 'app/html/moning/planted.html', '<link rel="stylesheet" href="/host/base.css" />'],
    ['a page\'s document with a style block by the alias', 'app/html/moning/planted.html', '<style>\n@import "@/host/base.css";\n</style>'],
  ])('refuses %s', (_case, file, css) => {
    // One finding for one planted address, as with the scripts; a second would mean that the same
    // address was picked up twice.
    expect(checkStyles(file, css)).toHaveLength(1)
  })

  // Some rows carry a decoy, an address that would be refused if it counted: inside a CSS comment,
  // inside an HTML comment, or in a `style` attribute of a component's template, where only the
  // style blocks are expected to be read. Others hold addresses that belong to no floor, such as
  // inline data, another origin or content of the public folder.
  it.each([
    ['a page\'s own pictures, inline data and other origins', 'app/html/moning/planted.css', "/* url(../caiyingbi/art/stage.svg) */\n.a { background: url(./bg/candy.svg) }\n.b { background: url('data:image/svg+xml,<svg/>') }\n@import 'https://example.org/x.css';"],
    ['a screen\'s picture from the app\'s pictures by the alias', 'app/pages/top10/planted.vue', '<template><div style="background: url(../tab3/rebo.svg)" /></template>\n<style>\n.a { background: url(@/img/logo.svg) }\n</style>'],
    ['a page\'s document loading its own script, the app\'s icon and public content', 'app/html/moning/planted.html', '<!-- <script src="../../host/host.ts"></script> -->\n<link rel="icon" href="../../img/logo.svg" />\n<link rel="icon" href="./images/generated.png" />\n<script type="module" src="./main.ts"></script>'],
    ['an address of the public folder\'s content', 'app/html/moning/planted.css', '.a { background: url(./bg/generated.svg) }\n.b { background: url(/images/generated.png) }'],
    ['a screen\'s own picture', 'app/pages/top10/planted.vue', '<template><div /></template>\n<style scoped>\n.a { background: url("./top3Bg.svg") }\n</style>'],
  ])('allows %s', (_case, file, css) => {
    // The empty list has to hold for the whole text, so a decoy taken for a live address fails the
    // row even when the real addresses beside it are fine.
    expect(checkStyles(file, css)).toEqual([])
  })

  // The other cases only count findings; this one fixes what a finding says about its place.
  it('tells the line of the address', () => {
    expect(checkStyles('app/html/moning/planted.css', '.a {}\n\n.b { background: url(../caiyingbi/art/stage.svg) }')).toMatchObject([{ line: 3, source: '../caiyingbi/art/stage.svg' }])
  })
})
