// A picture held for the first screen has no address yet. Bound as a property, Vue writes an
// empty `src` before it drops the attribute, and WebKit fires `error` for it: the picture's own
// failure handling runs for a picture never asked for. Held addresses go on as attributes.
import { describe, expect, it } from 'vitest'

const sources = import.meta.glob<string>(['/src/**/*.vue', '!/src/**/__tests__/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

describe('held pictures', () => {
  it('bind their address as an attribute wherever the first screen may hold them', () => {
    const wrong: string[] = []
    const users = Object.entries(sources).filter(([, text]) => /\bpictureSrc\(/.test(text))
    expect(users.length).toBeGreaterThan(3)
    for (const [file, text] of users) {
      const held = new Set([
        'pictureSrc',
        ...[...text.matchAll(/const (\w+) = \([^)]*\) => pictureSrc\(/g)].map((m) => m[1]),
      ])
      for (const m of text.matchAll(/\s:src="(\w+)\(/g)) if (held.has(m[1])) wrong.push(`${file}: ${m[0].trim()}`)
    }
    expect(wrong).toEqual([])
  })
})
