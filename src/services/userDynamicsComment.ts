import { defineModule, ep } from './define'
import type { Id } from '@/types'

// Pages comment through `circle`; same requests.
export default defineModule({
  create: ep<Record<string, unknown>, unknown>('post', '/front/userDynamicsComment', 'body', true),
  deleteById: ep<Id, unknown>('delete', '/front/userDynamicsComment', 'id', true),
})
