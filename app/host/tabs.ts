// The tab bar's start.
import type { TabDefinition } from './screenTable'

/** The tab to start on: the one the address names (`?tab=tab5`, for links and audits of one tab), else the first. */
export function startTab(tabs: readonly TabDefinition[], search: string): TabDefinition['key'] {
  const asked = new URLSearchParams(search).get('tab')
  return tabs.find((tab) => tab.key === asked)?.key ?? tabs[0]?.key ?? 'main'
}
