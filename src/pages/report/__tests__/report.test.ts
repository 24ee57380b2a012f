/*
 * Checks the two plain functions behind the report page: the order of the reasons and the form
 * that is sent. No page state or service is involved.
 */
import { describe, expect, it } from 'vitest'
import { buildReport, sortReasons } from '../report'

describe('the report form', () => {
  it('orders reasons by sort, keeping the service order for equal sorts', () => {
    const list = [
      { id: 1, keyword: 'c', sort: 3 },
      { id: 2, keyword: 'a', sort: 1 },
      { id: 3, keyword: 'b', sort: 2 },
      { id: 4, keyword: 'd', sort: 2 },
    ]
    // Ids 3 and 4 share sort 2 and stay in the order they came in.
    expect(sortReasons(list).map((k) => k.id)).toEqual([2, 3, 4, 1])
  })

  // The whole form is compared, so an id under a second field would fail. The unknown type '7'
  // falls to `commentId`.
  it.each([
    ['0', { userId: '88' }],
    ['1', { circleId: '88' }],
    ['2', { commentId: '88' }],
    ['7', { commentId: '88' }],
  ])('type %s carries the id in %j only', (type, target) => {
    const form = buildReport(type, '88', 5, '', [])
    expect(form).toEqual({ type, reportKeywordId: 5, context: '', fileList: [], ...target })
  })

  it('takes the picked names and the kinds by MIME type', () => {
    const form = buildReport('2', '57', 5, 'x', [
      { name: 'a.png', type: 'image/png', fileUrl: 'k/a.png', status: 'success' },
      { name: 'b.jpg', type: 'image/jpeg', fileUrl: 'k/b.jpg', status: 'success' },
    ])
    expect(form.fileList).toEqual([
      { fileUrl: 'k/a.png', fileName: 'a.png', fileType: 0 },
      { fileUrl: 'k/b.jpg', fileName: 'b.jpg', fileType: 0 },
    ])
  })
})
