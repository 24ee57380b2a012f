/*
 * Reads a contact record by an id in the path and saves one as a JSON body.
 */
import { defineModule, ep } from './define'
import type { Id } from '@/types'
import type { CircleContact } from '@/types/island'

export default defineModule({
  getById: ep<Id, CircleContact | null>('get', '/front/circleContact', 'id', true),
  set: ep<CircleContact, unknown>('post', '/front/circleContact', 'body', true),
})
