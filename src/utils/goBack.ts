// The back of every navigation bar (apart from the utils module: the bar comes with the entry).
import { back, currentPages, relaunch } from '@/platform/runtime'
import { log } from '@/platform/log'
import { RoutePath } from '@/router/paths'

export function goBack(): void {
  if (currentPages().length <= 1) {
    log('utils/index', '返回首页')
    void relaunch(RoutePath.home)
  } else {
    void back()
  }
}
