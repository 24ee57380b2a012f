import { describe, expect, it } from 'vitest'
import { keyExtension, makeObjectKey, normalizePick } from '../files'
import type { PickedFile } from '@/platform/picker'

describe('object key', () => {
  it.each([
    ['photo.JPG', 'image/jpeg', 'jpg'],
    ['clip.mp4', 'video/mp4', 'mp4'],
    ['a.b.c.webp', 'image/webp', 'webp'],
    ['x.heic', '', 'heic'],
    ['noext', 'image/png', 'png'],
    ['noext', 'video/quicktime', 'mov'],
    ['noext', 'image', 'jpg'],
    ['noext', 'video', 'mp4'],
    ['', 'image/avif', 'avif'],
    ['noext', '', 'bin'],
    ['trailing.', 'image/gif', 'gif'],
    ['toolong.abcdef', 'image/png', 'png'],
    ['evil.p/../hp', 'image/png', 'png'],
    ['../../etc/passwd', 'image/jpeg', 'jpg'],
    ['a/b', 'video/mp4', 'mp4'],
    ['中文名.图片', 'image/png', 'png'],
    ['x.j pg', 'image/jpeg', 'jpg'],
    ['x.tar.gz', 'application/gzip', 'gz'],
    ['noext', 'image/svg+xml', 'svg'],
    ['noext', 'application/x-weird-thing', 'bin'],
  ])('%j (%s) -> .%s', (name, type, ext) => expect(keyExtension(name, type)).toBe(ext))

  it('is the folder, the time, a random number and the extension; the name never reaches it', () => {
    expect(makeObjectKey('brisa/3/20240101/u5', 'my holiday/../x.PNG', 'image/png', 1700000000123, 42)).toEqual({
      fileName: '1700000000123-42.png',
      key: 'brisa/3/20240101/u5/1700000000123-42.png',
    })
    expect(makeObjectKey('dir/', '..', 'image/jpeg', 1, 7).key).toBe('dir/1-7.jpg')
    for (const name of ['../../a', 'a/../../b', '/etc/x', 'x.', 'a\\b']) {
      const { key } = makeObjectKey('d', name, 'video/mp4')
      expect(key).toMatch(/^d\/\d+-\d+\.mp4$/)
    }
  })

  it('two keys of one pick differ', () => {
    const keys = new Set(Array.from({ length: 50 }, () => makeObjectKey('d', 'a.png', 'image/png').key))
    expect(keys.size).toBeGreaterThan(45)
    for (const k of keys) expect(Number(/-(\d+)\./.exec(k)![1])).toBeGreaterThanOrEqual(1)
  })
})

const f = (name: string, type: string): PickedFile => ({ url: 'blob:' + name, name, type, size: 1 })
const names = (r: { files: PickedFile[] }) => r.files.map((x) => x.name)

describe('what a pick keeps', () => {
  it.each([
    ['pictures', [f('a', 'image/png'), f('b', 'image/jpeg')], '', 6, ['a', 'b'], ''],
    ['last file an mp4: only it', [f('a', 'image/png'), f('v', 'video/mp4')], '', 6, ['v'], '图片和视频不能同时上传'],
    [
      'an mp4 in the middle is dropped',
      [f('a', 'image/png'), f('v', 'video/mp4'), f('b', 'image/png')],
      '',
      6,
      ['a', 'b'],
      '图片和视频不能同时上传',
    ],
    ['two videos: the last mp4', [f('m', 'video/mp4'), f('v', 'video/mp4')], '', 6, ['v'], '只能上传一个视频'],
    [
      'other videos never mix with pictures',
      [f('a', 'image/png'), f('q', 'video/quicktime')],
      '',
      6,
      ['a'],
      '图片和视频不能同时上传',
    ],
    ['one mov', [f('q', 'video/quicktime')], '', 1, ['q'], ''],
    ['a video where only pictures go', [f('v', 'video/mp4')], 'image', 6, [], '只能上传图片'],
    ['pictures where only a video goes', [f('a', 'image/png')], 'video', 1, [], '只能上传视频'],
    [
      'over the room left',
      [f('a', 'image/png'), f('b', 'image/png'), f('c', 'image/png')],
      'image',
      2,
      ['a', 'b'],
      '最多只能上传6个文件',
    ],
    ['no room', [f('a', 'image/png')], 'image', 0, [], '最多只能上传6个文件'],
  ])('%s', (_what, picked, allowed, room, kept, message) => {
    const r = normalizePick(picked, allowed as '' | 'image' | 'video', room, 6)
    expect(names(r)).toEqual(kept)
    expect(r.message).toBe(message)
  })
})
