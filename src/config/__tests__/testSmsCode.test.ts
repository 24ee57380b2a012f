// The fixed SMS code belongs to test builds only. The production bundle itself is checked by
// scripts/check-bundle.mjs; this checks the guard that keeps it out.
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { TEST_SMS_CODE } from '../settings'

const SRC = join(__dirname, '..', '..')
const settingsSource = readFileSync(join(SRC, 'config', 'settings.ts'), 'utf8')
/**
 * The capture group takes the six digits from the settings source, so this test holds no copy of
 * them and follows a change of the digits. The rest of the declaration must match as written,
 * spacing included.
 */
const GUARDED = /export const TEST_SMS_CODE: string = __TEST_FLAG__ \? '(\d{6})' : ''/

function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    // Test folders are skipped at any depth, because their fixtures may contain the same digits
    // without being part of the app.
    if (statSync(path).isDirectory()) return name === '__tests__' || name === 'test' ? [] : appFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('the SMS test code', () => {
  it('is empty when the test flag is off', () => {
    expect(TEST_SMS_CODE).toBe('')
  })

  it('is written only behind the build-time test flag, nowhere else in the app', () => {
    const m = GUARDED.exec(settingsSource)
    expect(m, 'settings.ts keeps the code behind __TEST_FLAG__').not.toBeNull()
    const code = m![1]
    const holders = appFiles(SRC).filter((f) => readFileSync(f, 'utf8').includes(code))
    expect(holders.map((f) => relative(SRC, f))).toEqual([join('config', 'settings.ts')])
    // Splitting gives one piece more than there are matches, so two pieces mean the digits occur
    // exactly once in the settings.
    expect(settingsSource.split(code)).toHaveLength(2)
  })
})
