// The floors of the app as a lint rule: which folder may import which, on resolved paths, so that
// a relative import cannot slip past by its spelling.
import { dirname, relative, resolve, sep } from 'node:path'

const root = resolve(dirname(new URL(import.meta.url).pathname), '..')

/** Where a file sits: its floor, and for a screen or a web page, which one. */
function place(file) {
  const path = relative(root, file).split(sep).join('/')
  let match
  if ((match = /^app\/pages\/([^/]+)\//.exec(path))) return { floor: 'screen', name: match[1], path }
  if ((match = /^app\/html\/([^/.]+)/.exec(path))) return { floor: 'page', name: match[1], path }
  if (/^app\/screens(?:\.ts)?$/.test(path)) return { floor: 'table', path }
  for (const floor of ['host', 'screen-kit', 'features']) {
    const folder = floor === 'screen-kit' ? 'screen' : floor
    if (path.startsWith(`app/${folder}/`)) return { floor, path }
  }
  return { floor: 'other', path }
}

// What each floor may not reach; a screen may not reach another screen, a web page no other page
// but the shared folder.
const FORBIDDEN = {
  screen: ['table', 'host'],
  'screen-kit': ['table', 'screen', 'features'],
  features: ['table', 'screen'],
  host: ['screen', 'features', 'screen-kit'],
  page: ['host', 'screen', 'table', 'screen-kit', 'features'],
}

const MESSAGES = {
  screen: 'A screen imports only the screen kit, features, the core, settings and data: not another screen, the host or the screen table.',
  'screen-kit': 'The screen kit builds on the host and the core only.',
  features: 'A feature builds on the screen kit, the host and the core, never on a screen.',
  host: 'The host imports neither screens, nor features, nor the screen kit (it reads only the screen table).',
  page: 'A web page imports neither the host nor screens; what two pages share lives in app/html/shared/.',
}

export const floors = {
  meta: { type: 'problem', schema: [{ type: 'object', properties: { allow: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }] },
  create(context) {
    const allow = new Set(context.options[0]?.allow ?? [])
    const from = place(context.filename)
    if (!FORBIDDEN[from.floor] || allow.has(from.path)) return {}
    const check = (node) => {
      const specifier = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined
      if (!specifier || !specifier.startsWith('.')) return
      const to = place(resolve(dirname(context.filename), specifier.split('?')[0]))
      if (to.floor === from.floor && to.name === from.name) return
      const crossing =
        FORBIDDEN[from.floor].includes(to.floor) ||
        (from.floor === 'screen' && to.floor === 'screen') ||
        (from.floor === 'page' && to.floor === 'page' && to.name !== 'shared' && from.name !== to.name)
      if (crossing) context.report({ node, message: `${MESSAGES[from.floor]} (${specifier})` })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
    }
  },
}
