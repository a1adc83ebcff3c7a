// Tab bar icons, idle and selected.
// Files of their own, not inlined: the home start's chunk would carry them all.
import homeIdle from '../img/tabbar/home.svg?no-inline'
import homeActive from '../img/tabbar/home-active.svg?no-inline'
import discoverIdle from '../img/tabbar/discover.svg?no-inline'
import discoverActive from '../img/tabbar/discover-active.svg?no-inline'
import newsIdle from '../img/tabbar/news.svg?no-inline'
import newsActive from '../img/tabbar/news-active.svg?no-inline'
import funIdle from '../img/tabbar/fun.svg?no-inline'
import funActive from '../img/tabbar/fun-active.svg?no-inline'
import myIdle from '../img/tabbar/my.svg?no-inline'
import myActive from '../img/tabbar/my-active.svg?no-inline'

export const tabIcons = {
  home: { idle: homeIdle, active: homeActive },
  discover: { idle: discoverIdle, active: discoverActive },
  news: { idle: newsIdle, active: newsActive },
  fun: { idle: funIdle, active: funActive },
  my: { idle: myIdle, active: myActive },
} as const
