import { defineModule, ep } from './define'

export default defineModule({
  getOssInfoToken: ep('post', '/front/file/postSignature', 'body', true),
  // Uploads go straight to object storage; kept for the service's own upload path.
  pos: ep('post', '/front/file/upload', 'body', true),
})
