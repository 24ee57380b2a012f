/*
 * Checks which text holds back an upload list, and that the text is empty once nothing in the list
 * is pending or failed.
 */
import { describe, expect, it } from 'vitest'
import { uploadHold } from '../files'
import type { UploadEntry } from '../types'

const done: UploadEntry = { status: 'success', fileUrl: 'k/1.png' }
/**
 * Has no status: the key alone makes an entry count as finished.
 */
const stored: UploadEntry = { fileUrl: 'k/2.png', url: '/show/2.png' }

describe('uploadHold', () => {
  it.each<[string, UploadEntry[], string]>([
    ['an empty list', [], ''],
    ['finished and stored files', [done, stored], ''],
    ['a file on its way', [done, { status: 'uploading', url: 'blob:x' }], '上传中，请稍等'],
    ['a file without its key', [{ url: 'blob:y' }], '上传中，请稍等'],
    [
      'a failed file, also beside a running one',
      [{ status: 'uploading' }, { status: 'failed', url: 'blob:z' }],
      '有文件上传失败，请删除后重试',
    ],
  ])('%s', (_name, list, text) => {
    expect(uploadHold(list)).toBe(text)
  })
})
