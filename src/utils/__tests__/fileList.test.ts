/*
 * Checks that only plain object entries of a real array survive as files, so JSON text, a lone
 * object and nested arrays yield nothing.
 */
import { describe, expect, it } from 'vitest'
import { fileListOf } from '@/utils/fileList'

describe('a record file list', () => {
  it.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['a text', '[{"url":"a.png"}]', []],
    ['an object', { url: 'a.png' }, []],
    ['mixed', [null, 3, 'x', [], { url: 'a.png' }], [{ url: 'a.png' }]],
  ])('%s counts as what it holds of files', (_name, list, files) => {
    expect(fileListOf(list)).toEqual(files)
  })
})
