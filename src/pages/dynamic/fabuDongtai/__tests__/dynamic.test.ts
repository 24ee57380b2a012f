/*
 * Checks `dynamicFiles` with one entry at a time. The result must equal the expected object, so a
 * leftover `url`, `name` or `type` would fail the case. New files get kind 0 or 1 from their MIME
 * type, stored ones have no `type` and keep their `fileType`, and an entry without `fileName` is
 * sent under its `name`.
 */
import { describe, expect, it } from 'vitest'
import { dynamicFiles } from '../dynamic'

describe('the file list of a personal dynamic', () => {
  it.each([
    [
      'a new picture: its object name, kind by MIME type',
      { name: 'a.png', type: 'image/png', fileUrl: 'k/1-2.png', fileName: '1-2.png' },
      { fileUrl: 'k/1-2.png', fileName: '1-2.png', fileType: 0 },
    ],
    [
      'a new video',
      { name: 'v.mp4', type: 'video/mp4', fileUrl: 'k/3-4.mp4', fileName: '3-4.mp4' },
      { fileUrl: 'k/3-4.mp4', fileName: '3-4.mp4', fileType: 1 },
    ],
    [
      'a stored picture keeps its name and kind',
      { url: '/x.png', fileUrl: 'dynamics/x.png', fileName: 'x.png', fileType: 0 },
      { fileUrl: 'dynamics/x.png', fileName: 'x.png', fileType: 0 },
    ],
    [
      'a stored video',
      { url: '/v.mp4', fileUrl: 'dynamics/video.mp4', fileName: 'video.mp4', fileType: 1 },
      { fileUrl: 'dynamics/video.mp4', fileName: 'video.mp4', fileType: 1 },
    ],
    [
      'a file without its own name',
      { name: 'b.png', type: 'image/png', fileUrl: 'k/b.png' },
      { fileUrl: 'k/b.png', fileName: 'b.png', fileType: 0 },
    ],
  ])('%s', (_name, entry, sent) => expect(dynamicFiles([entry])).toEqual([sent]))
})
