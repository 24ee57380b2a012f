// Finds the system Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (!dir) continue
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not in this directory
      }
    }
  }
  return undefined
}

export const NO_CHROMIUM_TEXT =
  'No Chromium found (set CHROMIUM_PATH or put `chromium` on PATH).\n' +
  'On Debian/Ubuntu: sudo apt-get update && sudo apt-get install chromium fonts-noto-cjk'
