// Tab bar icons, idle and selected.
import homeIdle from '../img/tabbar/home.svg'
import homeActive from '../img/tabbar/home-active.svg'
import discoverIdle from '../img/tabbar/discover.svg'
import discoverActive from '../img/tabbar/discover-active.svg'
import newsIdle from '../img/tabbar/news.svg'
import newsActive from '../img/tabbar/news-active.svg'
import funIdle from '../img/tabbar/fun.svg'
import funActive from '../img/tabbar/fun-active.svg'
import myIdle from '../img/tabbar/my.svg'
import myActive from '../img/tabbar/my-active.svg'

export const tabIcons = {
  home: { idle: homeIdle, active: homeActive },
  discover: { idle: discoverIdle, active: discoverActive },
  news: { idle: newsIdle, active: newsActive },
  fun: { idle: funIdle, active: funActive },
  my: { idle: myIdle, active: myActive },
} as const
