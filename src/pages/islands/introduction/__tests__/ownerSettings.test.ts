/*
 * Checks the owner's two settings forms, the contact sale and the VIP prices. Both follow the same
 * path: a stored record becomes a form, the form is edited or switched off, a comparison with the
 * stored form tells whether there is something to save, and a body function returns either the
 * body or an error text. The status values run in opposite directions: 0 means on for the contact
 * sale, but off for VIP.
 */
import { describe, expect, it } from 'vitest'
import {
  contactBody,
  contactCanSave,
  contactFormFrom,
  contactSwitchedOff,
  contactSwitchedOn,
  emptyVipForm,
  isWholePrice,
  vipBody,
  vipChanged,
  vipFormFrom,
  vipMasterOff,
  type ContactForm,
} from '../ownerSettings'

describe('prices', () => {
  // Whole numbers from 1 to 3000, both ends included, as number or digit text. Blanks are not
  // trimmed, so ' 5' fails.
  it.each([
    ['1', true],
    ['3000', true],
    [3000, true],
    ['0', false],
    ['3001', false],
    ['12abc', false],
    ['1.5', false],
    [' 5', false],
    ['', false],
  ])('%j is a whole price: %s', (v, ok) => {
    expect(isWholePrice(v)).toBe(ok)
  })
})

describe('the contact sale', () => {
  const stored = contactFormFrom({
    id: 1,
    circleId: '401',
    status: 0,
    addType: '1',
    type: '1',
    contact: '95123456',
    fee: 25,
  })

  it('switching off and on restores the stored sale, and nothing is left to save', () => {
    const off = contactSwitchedOff()
    expect(contactCanSave(off, stored)).toBe(true)
    // Switching on starts from the stored form, not from the emptied one, which is how the account
    // and price come back.
    const on = contactSwitchedOn(stored)
    expect(on).toEqual(stored)
    expect(contactCanSave(on, stored)).toBe(false)
  })

  it('a stored sale that is off starts empty; "确定" waits for an add type and a price', () => {
    const offStored = contactFormFrom({
      id: 2,
      circleId: '409',
      status: 1,
      addType: '',
      type: '',
      contact: '',
      fee: '',
    })
    // Empty add type and type turn into null, meaning not chosen yet, while status is already 0,
    // so the sale shows as on.
    const f: ContactForm = contactSwitchedOn(offStored)
    expect(f).toEqual({ fee: '', type: null, contact: '', status: 0, addType: null })
    expect(contactCanSave(f, offStored)).toBe(false)
    expect(contactCanSave({ ...f, addType: '0', fee: '0' }, offStored)).toBe(false)
    expect(contactCanSave({ ...f, addType: '0', fee: '5' }, offStored)).toBe(true)
    // Add type '1' needs more than '0' does: with a kind but no contact it is still refused, and
    // the next line adds the contact.
    expect(contactCanSave({ ...f, addType: '1', fee: '5', type: '0' }, offStored)).toBe(false)
    expect(contactCanSave({ ...f, addType: '1', fee: '5', type: '0', contact: 'wx' }, offStored)).toBe(true)
  })

  it.each([
    ['3000', true],
    ['3001', false],
    ['12abc', false],
  ])('saving at %j is sent: %s', (fee, sent) => {
    const out = contactBody({ ...stored, fee }, '401')
    // The result has either `body` or `error`, so the presence of the key tells whether anything
    // is sent.
    expect('body' in out).toBe(sent)
    if (!sent) expect(out).toEqual({ error: '购买价格应在1-3000之间' })
  })

  it('under add type "0" the body has no contact and no type; off it goes with nulls', () => {
    // The stored contact and type are left out altogether, and the price 25 goes out as the text
    // '25'.
    expect(contactBody({ ...stored, addType: '0' }, '401')).toEqual({
      body: { circleId: '401', fee: '25', status: 0, addType: '0' },
    })
    // Switched off, the empty price is not checked against the 1 to 3000 range.
    expect(contactBody(contactSwitchedOff(), '401')).toEqual({
      body: { circleId: '401', fee: '', type: null, contact: '', status: 1, addType: null },
    })
  })
})

describe('VIP prices', () => {
  // The assertion at the end is needed because `vipFormFrom` returns null for a record without an
  // id; this one has id 9.
  const stored = vipFormFrom({
    id: 9,
    circleId: '401',
    status: 1,
    type: null,
    yearFee: 128,
    yearVipStatus: 1,
    monthVipStatus: null,
    permanentVipContactStatus: null,
  })!

  it('reads a stored record, nulls as 0; a record without id is none', () => {
    expect(stored).toMatchObject({ status: 1, type: 0, yearFee: 128, monthVipStatus: 0, permanentVipContactStatus: 0 })
    expect(vipFormFrom({ circleId: '408' })).toBeNull()
  })

  // The record brings 128 as a number and an edited field may hold '128'; a strict comparison
  // would report a change nobody made.
  it('a number and its digit text are the same value', () => {
    expect(vipChanged({ ...stored, yearFee: '128' }, stored)).toBe(false)
    expect(vipChanged({ ...stored, yearFee: '129' }, stored)).toBe(true)
  })

  it('the master switched off zeroes every kind', () => {
    // The price is emptied to '' rather than set to 0; the switches become 0.
    expect(vipMasterOff(stored)).toMatchObject({
      status: 0,
      yearFee: '',
      yearVipStatus: 0,
      permanentVipContactStatus: 0,
    })
  })

  // Only kinds switched on have their price checked, the year before the month: the first row
  // breaks both and gets the year's message. With no kind on, the master switch alone is refused.
  it.each([
    [{ yearVipStatus: 1, yearFee: '', monthVipStatus: 1, monthFee: '' }, '年度VIP的价格必须在1到3000之间'],
    [{ yearVipStatus: 1, yearFee: '12abc' }, '年度VIP的价格必须在1到3000之间'],
    [{ monthVipStatus: 1, monthFee: '3001' }, '单月VIP的价格必须在1到3000之间'],
    [{}, '请至少开启一项VIP类型'],
  ])('master on with %j: %s', (over, error) => {
    expect(vipBody({ ...emptyVipForm(), status: 1, ...over }, '401')).toEqual({ error })
  })

  // The permanent kind is not switched on here, so its typed '99' and its gift flag are both
  // dropped, while the year price at the upper limit of 3000 goes through.
  it('kinds off go with empty prices; the permanent kind off clears the gift', () => {
    const out = vipBody(
      {
        ...emptyVipForm(),
        status: 1,
        permanentFee: '99',
        permanentVipContactStatus: 1,
        yearVipStatus: 1,
        yearFee: '3000',
      },
      '401',
    )
    expect(out).toEqual({
      body: expect.objectContaining({
        circleId: '401',
        permanentFee: '',
        permanentVipContactStatus: 0,
        yearFee: '3000',
      }),
    })
  })
})
