import { defineModule, ep } from './define'

export default defineModule({
  getById: ep('get', '/front/circleContact', 'id', true),
  set: ep('post', '/front/circleContact', 'body', true),
})
