// The floors of the app: which part may import which, as settings and policies of
// eslint-plugin-boundaries. The lint config and the style checker (styles.js) both read them, so
// an import in a script and a `url()` in a style sheet meet the same floors.

/** Every part of the app, by folder. The closest matching folder names a file's element. */
export const elements = [
  // The pure logic: app/core and every core folder below a part, named by its owner.
  { type: 'core', pattern: 'app/core' },
  { type: 'host-core', pattern: 'app/host/**/core' },
  { type: 'screen-core', pattern: 'app/pages/*/**/core', capture: ['name'] },
  { type: 'feature-core', pattern: 'app/features/*/**/core', capture: ['name'] },
  { type: 'shared-core', pattern: 'app/html/shared/**/core' },
  { type: 'page-core', pattern: 'app/html/*/**/core', capture: ['name'] },
  // A core folder of any other part is as pure as app/core.
  { type: 'core', pattern: 'app/**/core' },
  // Every variable of the environment with its meaning: the server's and the scripts', never shipped.
  { type: 'settings-env', pattern: 'app/settings/environment.ts', mode: 'full' },
  { type: 'settings', pattern: 'app/settings' },
  // What the pages and the server agree on (the feedback API): imports nothing of either.
  { type: 'contracts', pattern: 'app/contracts' },
  { type: 'host', pattern: 'app/host' },
  { type: 'kit', pattern: 'app/screen' },
  { type: 'feature', pattern: 'app/features/*', capture: ['name'] },
  { type: 'screen', pattern: 'app/pages/*', capture: ['name'] },
  { type: 'table', pattern: 'app/screens.ts', mode: 'file' },
  { type: 'shared', pattern: 'app/html/shared' },
  { type: 'page', pattern: 'app/html/*', capture: ['name'] },
  // A page that is a single file beside the page folders (the ad frame, a document), or the
  // document of the page folder of its name (fankui.html).
  { type: 'page', pattern: 'app/html/*.{ts,vue,css,html}', mode: 'file', capture: ['name'] },
  { type: 'data', pattern: 'app/{data,dataaa}' },
  { type: 'img', pattern: 'app/img' },
  { type: 'entry', pattern: 'app/*.{ts,css,html}', mode: 'file' },
  { type: 'server', pattern: 'server' },
  { type: 'scripts', pattern: 'scripts' },
].map((element) => ({ ...element, stopMatching: true, ...(element.mode === 'file' || element.mode === 'full' ? {} : { partialMatch: false }) }))

/** Tests, wherever they sit. */
export const files = [{ category: 'test', pattern: '**/*.test.ts' }]

const to = (type, captured) => ({ to: { element: captured ? { type, captured } : { type } } })
// Any known part: an import that resolves nowhere gets the default words instead.
const ANYTHING = { to: { element: { isUnknown: false } } }
/** A floor: what it may import, and the words for what it may not. */
const from = (type, allow, message) => {
  const types = allow.filter((entry) => typeof entry === 'string')
  const captured = allow.filter((entry) => typeof entry !== 'string').map((entry) => to(...entry))
  return [
    { from: { element: { type } }, disallow: [ANYTHING], message: `${message} ({{ dependency.source }})` },
    // One selector for all the plain types: each policy costs a match on every import.
    { from: { element: { type } }, allow: [...(types.length ? [to(types)] : []), ...captured] },
  ]
}
/** The same name as the importing element's: a screen's own core, a page's own core. */
const own = (type) => [type, { name: '{{ from.element.captured.name }}' }]

const APP = ['core', 'host-core', 'screen-core', 'feature-core', 'shared-core', 'page-core', 'settings', 'host', 'kit', 'feature', 'screen', 'table', 'shared', 'page', 'data', 'img', 'entry']

/** The floors that others use: from outside, each is reached through its index.ts, its door. */
export const DOORS = ['core', 'host', 'host-core', 'kit', 'feature', 'feature-core', 'shared', 'shared-core', 'data', 'settings', 'contracts']

/**
 * A script of the app reaching into another floor past its door is refused. Its own tests read a
 * floor's insides, a lazy import names the file it loads as its own chunk, and a floor's own core is
 * its inside too. Style sheets and pictures have no door.
 */
function doorPolicies() {
  return [
    {
      from: { element: { type: [...APP, 'contracts', 'settings-env'] }, file: { path: '!**/*.test.ts' } },
      disallow: [{ to: { element: { type: DOORS, fileInternalPath: '!index.ts', filePath: '**/*.{ts,vue}' } }, dependency: { nodeKind: '!dynamic-import' } }],
      message: 'Another floor is reached through its index.ts, which re-exports what the floor offers ({{ dependency.source }}).',
    },
    { from: { element: { type: 'host' } }, allow: [to('host-core')] },
    { from: { element: { type: 'feature' } }, allow: [to(...own('feature-core'))] },
    { from: { element: { type: 'shared' } }, allow: [to('shared-core')] },
    { from: { element: { type: 'settings-env' } }, allow: [to('settings')] },
  ]
}

/** Who may import what; anything not allowed here is refused. */
export const policies = [
  from('core', ['core'], 'The core imports only the core.'),
  from('host-core', ['core'], 'The host\'s core imports only the core.'),
  from('screen-core', ['core', 'feature-core'], 'A screen\'s core imports only the core and the features\' core, never another screen\'s.'),
  from('feature-core', ['core', 'host-core', 'feature-core'], 'A feature\'s core imports only the core, the host\'s core and the features\' core.'),
  from('shared-core', ['core'], 'The pages\' shared core imports only the core.'),
  from('page-core', ['core', 'shared-core', 'contracts'], 'A page\'s core imports only the core, the shared core and the contracts, never another page\'s.'),
  from('settings', ['core'], 'The settings import only the core.'),
  from('contracts', ['contracts'], 'The contracts import nothing of the pages or the server.'),
  from('settings-env', ['settings', 'core'], 'The environment\'s table imports only the settings and the core.'),
  from('data', ['core', 'settings', 'data', 'img'], 'The data imports only the core, the settings, data and pictures.'),
  from(
    'screen',
    ['kit', 'feature', 'feature-core', 'core', 'settings', 'data', 'img', own('screen-core')],
    'A screen imports only the screen kit, features, the core, settings and data: not another screen, the host, the screen table or a web page.',
  ),
  from('kit', ['host', 'host-core', 'core'], 'The screen kit builds on the host and the core only.'),
  from(
    'feature',
    ['kit', 'host', 'host-core', 'feature', 'feature-core', 'core', 'settings', 'data', 'img'],
    'A feature builds on the screen kit, the host and the core, never on a screen, the screen table or a web page.',
  ),
  from(
    'host',
    ['host-core', 'core', 'settings', 'img'],
    'The host imports only its core, the core and the settings: no screen table (the entry hands it over), screen, feature, kit or web page.',
  ),
  from('table', APP.filter((type) => type !== 'entry'), 'The screen table does not import the app\'s entry.'),
  from('shared', ['shared-core', 'core', 'settings', 'data', 'img'], 'The pages\' shared code imports only its core, the core, settings, data and pictures: no page, host, screen or kit.'),
  from(
    'page',
    [own('page'), own('page-core'), 'shared', 'shared-core', 'core', 'settings', 'contracts', 'data', 'img'],
    'A web page imports neither the host, screens, the kit, the table nor features; what two pages share lives in app/html/shared/.',
  ),
  // Tests reach a little further than their module: a core's test reads the shipped data, the
  // data's tests check the lists against the screens and generators that read them.
  { from: { element: { type: '*core' }, file: { categories: 'test' } }, allow: [to('data')] },
  { from: { element: { type: 'data' }, file: { categories: 'test' } }, allow: [to('screen'), to('scripts')] },
  {
    // Known exception: the failed ad slot's card reads the fun tiles' pictures from the settings.
    // The kit is to build on the host and the core only; the host could hand them over.
    from: { file: { path: '**/app/screen/AdSlotCard.vue' } },
    allow: [to('settings')],
  },
  {
    // The ad frame is the host's own slot document: it speaks the host's frame bridge.
    from: { element: { type: 'page', captured: { name: 'partnerads_frm' } } },
    allow: [to('host'), to('host-core')],
  },
  from('entry', APP, 'The entry imports only the app.'),
  // The server and the scripts are tools of the app: they may read any of it.
  { from: { element: { type: '{server,scripts}' } }, allow: [to('*')] },
  ...doorPolicies(),
].flat()

/** Options of `boundaries/dependencies`: refuse by default, and check imports that resolve nowhere. */
export const dependencies = {
  default: 'disallow',
  checkUnknownLocals: true,
  message: 'The import {{ dependency.source }} reaches no known part of the app.',
  policies,
}
