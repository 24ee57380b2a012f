// One request at a time per key: a second tap while the first runs is dropped, so a double
// tap never pays or toggles twice.
import { reactive } from 'vue'

export function useInFlight() {
  const running = reactive(new Set<string>())

  function isRunning(key: string | number = 'default'): boolean {
    return running.has(String(key))
  }

  async function run<R>(key: string | number, fn: () => Promise<R>): Promise<R | undefined> {
    const k = String(key)
    if (running.has(k)) return undefined
    running.add(k)
    try {
      return await fn()
    } finally {
      running.delete(k)
    }
  }

  return { run, isRunning }
}
