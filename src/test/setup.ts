import { beforeAll, beforeEach } from 'vitest'
import { clearStorage } from '@/platform/storage'
import { setVerboseLog } from '@/platform/log'

setVerboseLog(false)
// The overlay parts load on first use; loaded here, a toast or modal a test asks for shows in the
// ticks it waits, as it does in a browser once the chunk is cached.
beforeAll(async () => {
  await Promise.all([import('@/platform/SystemLayers.vue'), import('@/platform/ImagePreview.vue')])
})
beforeEach(() => {
  clearStorage()
})
