import { defineModule, ep } from './define'
import type { UserDynamicsForm } from '@/types/publish'

// The pages read, list and delete personal dynamics through `circle`; these stay for the
// requests of the resource itself. Saving an edited dynamic is declared in ./beside.
export default defineModule({
  create: ep<UserDynamicsForm, unknown>('post', '/front/userDynamics', 'body', true),
  deleteById: ep('delete', '/front/userDynamics', 'id', true),
  detail: ep('get', '/front/userDynamics', 'id', true),
  getList: ep('get', '/front/userDynamics/page', 'query', true),
})
