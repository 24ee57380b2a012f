/*
 * Pages through a post's comments and creates, deletes or edits single ones.
 */
import { defineModule, ep } from './define'
import type { PageQuery } from './page'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'
import type { CircleDynamicsComment } from '@/types/post'

/**
 * pu takes the body first and the id second: pu({ content: 'x' }, 9) becomes PUT
 * /front/circleDynamicsComment/9. The id is optional in the service type, so leaving it out still
 * compiles.
 */
export default defineModule({
  getList: ep<PageQuery & { circleDynamicsId: Id }, PageResult<CircleDynamicsComment>>(
    'post',
    '/front/circleDynamicsComment/page',
    'body',
    true,
  ),
  create: ep<{ circleDynamicsId: Id; content: string }, unknown>('post', '/front/circleDynamicsComment', 'body', true),
  del: ep<Id, unknown>('delete', '/front/circleDynamicsComment', 'id', true),
  pu: ep<Record<string, unknown>, unknown>('put', '/front/circleDynamicsComment', 'bodyId', true),
})
