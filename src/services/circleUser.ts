import { defineModule, ep } from './define'
import type { Id } from '@/types'

export default defineModule({
  getList: ep('post', '/front/circleUser/page', 'body', true),
  quit: ep<{ circleId: Id }, unknown>('post', '/front/circleUser/exitCircle', 'body', true),
  count: ep('get', '/front/circleUser/count', 'none', false),
  vipPage: ep('post', '/front/circleUser/vipPage', 'body', true),
})
