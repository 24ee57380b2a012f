import { beforeEach } from 'vitest'
import { clearStorage } from '@/platform/storage'
import { setVerboseLog } from '@/platform/log'

setVerboseLog(false)
beforeEach(() => {
  clearStorage()
})
