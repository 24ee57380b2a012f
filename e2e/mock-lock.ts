// A cross-process reader/writer lock on one mock server. Workers (and test runs started
// side by side) share one mock server per edition: ordinary tests hold it shared, a test
// that arms answers or resets it holds it alone, so its answers never reach another test
// and a reset never drops another test's session.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const POLL_MS = 25
let seq = 0

function alive(pid: number): boolean {
  if (!pid) return true // its owner is still writing the pid
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

function pidIn(file: string): number {
  try {
    return Number(readFileSync(file, 'utf8')) || 0
  } catch {
    return 0
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export class MockLock {
  private readonly dir: string
  private readonly excl: string
  private readonly sharedDir: string

  constructor(key: string) {
    this.dir = join(tmpdir(), `brisa-mock-lock-${key}`)
    this.excl = join(this.dir, 'exclusive')
    this.sharedDir = join(this.dir, 'shared')
    mkdirSync(this.sharedDir, { recursive: true })
  }

  /** True while a live process holds the lock alone; a dead holder's lock is cleared. */
  private exclusiveHeld(): boolean {
    if (!existsSync(this.excl)) return false
    if (alive(pidIn(join(this.excl, 'pid')))) return true
    rmSync(this.excl, { recursive: true, force: true })
    return false
  }

  private liveSharers(): number {
    let n = 0
    for (const name of readdirSync(this.sharedDir)) {
      const pid = Number(name.split('-')[0])
      if (alive(pid)) n++
      else rmSync(join(this.sharedDir, name), { force: true })
    }
    return n
  }

  async shared(): Promise<() => void> {
    const mine = join(this.sharedDir, `${process.pid}-${++seq}`)
    for (;;) {
      if (!this.exclusiveHeld()) {
        writeFileSync(mine, '')
        // Written first, checked after: either we see the writer or it sees us.
        if (!this.exclusiveHeld()) return () => rmSync(mine, { force: true })
        rmSync(mine, { force: true })
      }
      await sleep(POLL_MS)
    }
  }

  async exclusive(): Promise<() => void> {
    for (;;) {
      try {
        mkdirSync(this.excl)
        writeFileSync(join(this.excl, 'pid'), String(process.pid))
        break
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
        this.exclusiveHeld()
      }
      await sleep(POLL_MS)
    }
    while (this.liveSharers() > 0) await sleep(POLL_MS)
    return () => rmSync(this.excl, { recursive: true, force: true })
  }
}
