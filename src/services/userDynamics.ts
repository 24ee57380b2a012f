import { defineModule, ep } from './define'
import type { Id } from '@/types'
import type { PageResult } from '@/utils/request'
import type { UserDynamics, UserDynamicsForm } from '@/types/publish'

// The pages read, list and delete personal dynamics through `circle`; these stay for the
// requests of the resource itself. Saving an edited dynamic is declared in ./beside.
export default defineModule({
  create: ep<UserDynamicsForm, unknown>('post', '/front/userDynamics', 'body', true),
  deleteById: ep<Id, unknown>('delete', '/front/userDynamics', 'id', true),
  detail: ep<Id, UserDynamics | null>('get', '/front/userDynamics', 'id', true),
  getList: ep<Record<string, unknown>, PageResult<UserDynamics>>('get', '/front/userDynamics/page', 'query', true),
})
