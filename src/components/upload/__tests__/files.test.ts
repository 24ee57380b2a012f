/*
 * Exercises the upload rules that need no screen, with plain objects in place of picked files and
 * list entries. The key cases look at the extension alone, then at whole keys with a fixed time
 * and random number, then at keys drawn with the defaults. The pick and list cases are tables
 * whose rows hold the arguments and the expected result. Messages are compared as literal text, so
 * a change of wording in the rules has to be repeated here.
 */
import { describe, expect, it } from 'vitest'
import { keyExtension, listRules, makeObjectKey, normalizePick, sameKindOnly, type UploadKind } from '../files'
import type { UploadEntry } from '../types'
import type { PickedFile } from '@/platform/picker'

describe('object key', () => {
  // A name's own extension wins only with 1 to 5 ASCII letters or digits after the last dot.
  // "toolong.abcdef" has six, so the type decides and gives png; "x.tar.gz" gives gz without its
  // type being read. A subtype that is neither in the table nor short and plain, like
  // "x-weird-thing", ends as bin.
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
    // The folder's trailing slash is removed before one is added, so the key has no double slash;
    // ".." offers no extension and the type supplies jpg.
    expect(makeObjectKey('dir/', '..', 'image/jpeg', 1, 7).key).toBe('dir/1-7.jpg')
    for (const name of ['../../a', 'a/../../b', '/etc/x', 'x.', 'a\\b']) {
      const { key } = makeObjectKey('d', name, 'video/mp4')
      // Time and random number are left to their defaults here, so only the shape can be matched;
      // the anchors leave no room for any part of the name.
      expect(key).toMatch(/^d\/\d+-\d+\.mp4$/)
    }
  })

  it('two keys of one pick differ', () => {
    const keys = new Set(Array.from({ length: 50 }, () => makeObjectKey('d', 'a.png', 'image/png').key))
    // Keys made in the same millisecond differ only by a draw from a million, so a rare repeat is
    // possible and the bound stays below 50.
    expect(keys.size).toBeGreaterThan(45)
    for (const k of keys) expect(Number(/-(\d+)\./.exec(k)![1])).toBeGreaterThanOrEqual(1)
  })
})

const f = (name: string, type: string): PickedFile => ({ url: 'blob:' + name, name, type, size: 1 })
const names = (r: { files: PickedFile[] }) => r.files.map((x) => x.name)

describe('what a pick keeps', () => {
  // Columns: title, pick, allowed kind, room left, names kept, message. In the row with an mp4 in
  // the middle, the last file is a png, so mp4s are filtered out, a and b stay, and the loss of v
  // brings the mixed kinds message.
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
    // The most (6) is passed apart from the room, because the message names the most even when the
    // room left is 2 or 0.
    const r = normalizePick(picked, allowed as '' | 'image' | 'video', room, 6)
    expect(names(r)).toEqual(kept)
    expect(r.message).toBe(message)
  })
})

describe('what the list decides', () => {
  // Without a media type the stored number decides: 0 is a picture, 1 a video.
  const stored = (fileType: number): UploadEntry => ({ fileUrl: 'k', fileType })
  it.each<[string, UploadEntry[], UploadKind, { kind: UploadKind; limit: number; canAdd: boolean }]>([
    ['an empty list keeps the accepted kind and the limit', [], '', { kind: '', limit: 4, canAdd: true }],
    ['a picture: pictures up to the most', [{ type: 'image/png' }], '', { kind: 'image', limit: 6, canAdd: true }],
    ['a video: that one alone', [{ type: 'video/mp4' }], '', { kind: 'video', limit: 1, canAdd: false }],
    ['a stored picture keeps the limit as it was', [stored(0)], '', { kind: 'image', limit: 4, canAdd: true }],
    ['a stored video is the only file', [stored(1)], '', { kind: 'video', limit: 1, canAdd: false }],
    [
      '"image" accepted: pictures whatever the first file',
      [stored(1)],
      'image',
      { kind: 'image', limit: 6, canAdd: true },
    ],
    [
      'a full list shows no add box',
      Array.from({ length: 6 }, () => ({ type: 'image/png' })),
      '',
      { kind: 'image', limit: 6, canAdd: false },
    ],
  ])('%s', (_, list, accept, rules) => {
    // The most is 6 and the limit so far 4; they differ so that a row shows whether the limit was
    // kept or replaced.
    expect(listRules(list, accept, 6, 4)).toEqual(rules)
  })

  it('a pick for a list of one kind drops the other kind and says so', () => {
    const picked: PickedFile[] = [
      { url: 'a', name: 'a.png', size: 1, type: 'image/png' },
      { url: 'b', name: 'b.mp4', size: 1, type: 'video/mp4' },
    ]
    expect(sameKindOnly(picked, 'image')).toEqual({ files: [picked[0]], message: '图片和视频不能同时上传' })
    expect(sameKindOnly(picked, '')).toEqual({ files: picked, message: '' })
    expect(sameKindOnly([picked[1]], 'video')).toEqual({ files: [picked[1]], message: '' })
  })
})
