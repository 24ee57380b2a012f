import { defineModule, ep } from './define'

// Share links are built on the client; kept for the service's own link maker.
export default defineModule({
  generateShareLink: ep<Record<string, unknown>, unknown>('post', '/front/share', 'body', true),
})
