import { defineModule, ep } from './define'
import type { UploadSignature } from '@/types/pay'

export default defineModule({
  getOssInfoToken: ep<{ fileType: number }, Partial<UploadSignature> | null>(
    'post',
    '/front/file/postSignature',
    'body',
    true,
  ),
  // Uploads go straight to object storage; kept for the service's own upload path.
  pos: ep<Record<string, unknown>, unknown>('post', '/front/file/upload', 'body', true),
})
