/*
 * Declares one POST for a consumption summary, with loosely typed input and answer.
 */
import { defineModule, ep } from './define'

export default defineModule({
  summary: ep<Record<string, unknown>, unknown>('post', '/front/userConsumption/summary', 'body', true),
})
