// Colour palettes of the drawing pages.

/** The sketch page's colour bar, `col1` to `col42`, in this order. */
export const SKETCH_PALETTE: readonly string[] = [
  '#fff000', '#fff933', '#ff3', '#fffc66', '#ff9', '#ffc',
  '#f90', '#f93', '#f96', '#f99', '#f9c', '#f9e',
  '#f0c', '#f0f', '#f3f', '#f6f', '#f9f', '#fcf',
  '#cf0', '#cf3', '#cf6', '#cf9', '#cfc', '#cff',
  '#c00', '#c33', '#c06', '#c09', '#c0c', '#c0f',
  '#009', '#00c', '#00f', '#03f', '#06f', '#09f',
  '#303030', '#606060', '#909090', 'silver', '#e0e0e0', '#fff',
]

export interface NamedColour {
  color: string
  name: string
}

/** The drawing boards' colour panel: ten to a row. */
export const BOARD_PALETTE: readonly NamedColour[] = [
  { color: '#303030', name: '墨黑' }, { color: '#7a7a7a', name: '灰' }, { color: '#ffffff', name: '白' },
  { color: '#8b5a2b', name: '棕' }, { color: '#e53935', name: '红' }, { color: '#ff7043', name: '橙红' },
  { color: '#ffa000', name: '橙' }, { color: '#fdd835', name: '黄' }, { color: '#c0ca33', name: '黄绿' },
  { color: '#43a047', name: '绿' }, { color: '#00897b', name: '青绿' }, { color: '#00acc1', name: '青' },
  { color: '#29b6f6', name: '天蓝' }, { color: '#1e88e5', name: '蓝' }, { color: '#3949ab', name: '靛' },
  { color: '#8e24aa', name: '紫' }, { color: '#d81b60', name: '玫红' }, { color: '#f48fb1', name: '粉' },
  { color: '#ffccbc', name: '肤色' }, { color: '#b3e5fc', name: '浅蓝' },
]
