// Names a child reads for the pictures of the switcher: the picture's own title, else the name of
// its group and its place in it ("小动物 3" rather than "dw4").
import { LOCAL_GROUPS, type LocalGroup } from '../../core/pictures'
import { LOCAL_PICTURE_TITLES, SERVER_PICTURE_TITLES } from '../../core/pictureTitles'

const GROUP_NAMES: Record<LocalGroup, string> = {
  pq: '小猪和朋友',
  dw: '小动物',
  sqbb: '好玩的东西',
  numbered: '精选图',
}

export function pictureCaption(name: string, title: string | undefined = ownTitle(name)): string {
  if (title) return title
  for (const [group, names] of Object.entries(LOCAL_GROUPS) as Array<[LocalGroup, readonly string[]]>) {
    const place = names.indexOf(name)
    if (place >= 0) return `${GROUP_NAMES[group]} ${place + 1}`
  }
  return /^\d+$/.test(name) ? `网络图 ${name}` : name
}

function ownTitle(name: string): string | undefined {
  if (Object.hasOwn(LOCAL_PICTURE_TITLES, name)) return LOCAL_PICTURE_TITLES[name]
  return /^\d+$/.test(name) ? SERVER_PICTURE_TITLES[Number(name) - 1] : undefined
}
