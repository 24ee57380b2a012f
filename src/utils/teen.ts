// The teen-mode status cache: 0 on, 1 off, '' while not yet known.
import { ref } from 'vue'
import { getStorage } from '@/platform/storage'

export const TEEN_STATUS_KEY = 'qingshaonian_status'
export type TeenStatus = 0 | 1 | ''

export const teenStatus = ref<TeenStatus>('')

export function loadTeenStatusCache(): void {
  const v = getStorage(TEEN_STATUS_KEY)
  teenStatus.value = v === 0 || v === '0' ? 0 : v === 1 || v === '1' ? 1 : ''
}
