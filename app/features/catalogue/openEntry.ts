// Navigation shared by several screens.
import type { ParamRecord } from '../../core'
import type { ScreenHost } from '../../screen'

/** The home screens' lower entries: only the title decides between the ranking and a category. */
export function openEntry(host: ScreenHost, record: ParamRecord): void {
  if (record.title === '排行榜') host.open('top10', '../top10/top10', record)
  else host.open('fengleigengduo', '../fengleigengduo/fengleigengduo', record)
}
