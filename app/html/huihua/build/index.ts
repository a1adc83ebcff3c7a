// Build pieces of the painting app: the rpx transform of its styles and the names of its code units.
import type { Plugin as PostcssPlugin } from 'postcss'
import { PAGES, SHARED_BOARD_UNIT } from '../core/pages.ts'
import { rpxToVw } from '../core/rpx.ts'

const APP_DIR = '/app/html/huihua/'

const inApp = (id: string | undefined): boolean => !!id && id.replace(/\\/g, '/').includes(APP_DIR)

/** rpx lengths (750 rpx = screen width) become vw, in this app's style sheets only. */
export function rpxTransform(): PostcssPlugin {
  return {
    postcssPlugin: 'huihua-rpx',
    Once(root, { result }) {
      if (!inApp(result.opts.from ?? root.source?.input.file)) return
      root.walkDecls((decl) => {
        if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
      })
    },
  }
}

const folderUnits = new Map(PAGES.map((entry) => [entry.path.slice(0, entry.path.lastIndexOf('/') + 1), entry.name]))

/**
 * The code unit a module of this app belongs to: each page folder is the unit named like its page,
 * the drawing boards' shared components are their shared unit, and the drawing core with its Vue
 * kit is one unit that every drawing page uses. Anything else is left to the bundler.
 */
export function unitName(id: string): string | null {
  const path = id.replace(/\\/g, '/')
  const at = path.indexOf(APP_DIR)
  if (at < 0) return null
  const inner = path.slice(at + APP_DIR.length).split('?')[0] as string
  if (inner.startsWith('pages/easy-draw-common/')) return SHARED_BOARD_UNIT
  if (inner.startsWith('core/draw/') || inner.startsWith('kit/')) return 'huihua-draw'
  const folder = inner.slice(0, inner.lastIndexOf('/') + 1)
  return folderUnits.get(folder) ?? null
}
