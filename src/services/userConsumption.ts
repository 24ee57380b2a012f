import { defineModule, ep } from './define'

export default defineModule({
  summary: ep('post', '/front/userConsumption/summary', 'body', true),
})
