/*
 * Checks the withdrawal rules at two levels: the pure helpers through tables of values, and the
 * composable by driving it as taps and typing would. For the second level a fake service answers
 * the profile, the maximum and the account list at once, and holds other requests in a shared list
 * until a test replies. That lets a test look at the state between request and reply, tap twice,
 * or reply out of order. The immediate answers come from variables reset before each test, so a
 * test changes them before the load that should see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport, type HttpResponse } from '@/platform/http'
import { uiState } from '@/platform/ui'
import { maskSecrets } from '@/platform/log'
import { globalData } from '@/config/app'
import { fakeService, ok, refuse, type FakeCall } from '@/test/app'
import { setToken } from '@/utils/auth'
import {
  bindBody,
  canBind,
  cleanAmount,
  maskedBank,
  maskedCompany,
  normalizeAmount,
  recordKind,
  recordStatus,
  useWithdraw,
  type BindFields,
} from '../withdraw'

const fields = (over: Partial<BindFields> = {}): BindFields => ({
  name: '',
  openingBank: '',
  account: '',
  address: '',
  creditCode: '',
  legalPersonCard: '',
  companyName: '',
  ...over,
})

describe('the amount field', () => {
  // The full-width "１" is dropped because \d matches ASCII digits only, which leaves "00". In
  // "1.2.3" the first point stays and later ones go, so "23" becomes the decimals; "100.456" is
  // cut, not rounded.
  it.each([
    ['12a3', '123'],
    ['1.2.3', '1.23'],
    ['100.456', '100.45'],
    ['-5', '5'],
    ['１00', '00'],
    ['.5', '.5'],
  ])('keeps digits and one point with two decimals: %j -> %j', (typed, kept) => expect(cleanAmount(typed)).toBe(kept))

  // As text "999" would sort above "1000" and "9" above "10", so these rows fail if the comparison
  // stops being numeric. The maximum may itself arrive as text.
  it.each([
    ['150', 1260.5, '150'],
    ['2000', 1260.5, '1260.5'],
    ['1260.51', '1260.5', '1260.5'],
    ['999', '1000', '999'],
    ['0', 500, ''],
    ['0123', 500, ''],
    ['', 500, ''],
    ['150', 0, ''],
    ['9', 10, '9'],
  ])('%j with a maximum of %j becomes %j (numeric, never by text)', (value, max, shown) => {
    // A maximum of 0 turns every entry into "0", which then empties the field.
    const once = normalizeAmount(value, max)
    // The page runs the rules again whenever they change the value, so a changed result gets a
    // second pass here too; an unchanged one stops after the first.
    expect(once === value ? once : normalizeAmount(once, max)).toBe(shown)
  })
})

describe('accounts', () => {
  it('offers "确认绑定" by the kind’s required fields', () => {
    // A corporate account needs just name and account, while a bank card also needs the bank and
    // its branch address.
    expect(canBind(2, fields({ name: '王', account: '1' }))).toBe(true)
    expect(canBind(2, fields({ name: '王' }))).toBe(false)
    expect(canBind(0, fields({ name: '王', account: '1', openingBank: '招行' }))).toBe(false)
    expect(canBind(0, fields({ name: '王', account: '1', openingBank: '招行', address: '南山' }))).toBe(true)
  })

  it('sends the body of the kind only', () => {
    // Each field is filled, so a field of the wrong kind that slips into a body breaks the exact
    // match: a bank body drops the three company fields, a corporate one drops the address.
    const all = fields({
      name: 'n',
      account: 'a',
      openingBank: 'b',
      address: 'd',
      creditCode: 'c',
      legalPersonCard: 'l',
      companyName: 'co',
    })
    expect(bindBody(0, all)).toEqual({ type: 0, name: 'n', account: 'a', openingBank: 'b', address: 'd' })
    expect(bindBody(2, all)).toEqual({
      type: 2,
      name: 'n',
      account: 'a',
      openingBank: 'b',
      creditCode: 'c',
      legalPersonCard: 'l',
      companyName: 'co',
    })
  })

  it('shows bound accounts masked', () => {
    expect(maskedBank('招商银行', '6222020200112233445')).toBe('招商***3445')
    expect(maskedCompany('深圳大力文化传媒有限公司')).toBe('深圳***公司')
    // A name shorter than two characters is both its own start and its own end, so it appears on
    // both sides of the stars.
    expect(maskedCompany('甲')).toBe('甲***甲')
  })

  it('keeps account numbers, identity cards and credit codes out of the log', () => {
    expect(
      maskSecrets({ type: 2, name: '王大力', account: '755912345610001', legalPersonCard: '1101', creditCode: '9144' }),
    ).toEqual({ type: 2, name: '王大力', account: '***', legalPersonCard: '***', creditCode: '***' })
  })

  it('names records by kind and state', () => {
    // Only 1 selects 支付宝; a missing type becomes NaN and falls back to 银行.
    expect([0, 1, 2, undefined].map(recordKind)).toEqual(['银行', '支付宝', '银行', '银行'])
    expect([0, 1, 2, 3, 4, null].map((s) => recordStatus(s))).toEqual([
      { label: '审核中', tone: '' },
      { label: '提现通过', tone: 'success' },
      { label: '已到账', tone: 'success' },
      { label: '已拒绝', tone: 'alert' },
      { label: '', tone: '' },
      { label: '', tone: '' },
    ])
  })
})

describe('the page', () => {
  // Requests stay listed after they are answered, so counts cover the whole test and index 0 is
  // the first one sent.
  let waiting: { call: FakeCall; answer: (r: HttpResponse) => void }[] = []
  let profile: Record<string, unknown>
  let accounts: unknown[]
  let max: unknown
  const pending = (path: string) => waiting.filter((w) => w.call.path.startsWith(path))
  const calls = (path: string) => waiting.filter((w) => w.call.path.startsWith(path)).map((w) => w.call)
  const bodyOf = (c: FakeCall) => JSON.parse(String(c.body))
  const toast = () => (uiState.toast.visible ? uiState.toast.text : '')
  // Lets chained promises and Vue ticks settle without moving the fake clock, so a running notice
  // delay stays where it was.
  async function drain() {
    for (let i = 0; i < 6; i++) {
      await nextTick()
      await Promise.resolve()
    }
  }

  beforeEach(() => {
    // Must come before the page is shown, or the notice delay would run on the real clock.
    vi.useFakeTimers()
    globalData.apiBaseUrl = 'https://api.test/api/v1'
    setActivePinia(createPinia())
    setToken('tk')
    waiting = []
    profile = { idNo: '110101199001010011', isPaymentWindows: 1 }
    max = 1260.5
    accounts = [
      { id: 11, type: 0, account: '6222020200112233445', openingBank: '招商银行' },
      { id: 12, type: 1, account: 'x@example.com' },
      { id: 13, type: 2, creditCode: '9144', companyName: '大力传媒有限公司' },
    ]
    // Profile, maximum and accounts answer at once; the rest wait for the test.
    fakeService((call) => {
      if (call.path.startsWith('/front/user/info')) return ok(profile)
      if (call.path.startsWith('/front/userWithdrawalRecord/info')) return ok({ maxWithdrawalDiamond: max })
      // Saving an account uses the same path, so the method check is what leaves a bind request
      // waiting for the test.
      if (call.path === '/front/userWithdrawalAccount' && call.method === 'GET') return ok(accounts)
      return new Promise((answer) => waiting.push({ call, answer }))
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    setTransport(null)
  })

  async function opened() {
    const w = useWithdraw()
    w.show()
    await drain()
    return w
  }

  it('checks in order and stops at the first failure', async () => {
    profile = { idNo: '', isPaymentWindows: 1 }
    const w = await opened()
    w.tapTile(2)
    w.typeAmount('50')
    await drain()
    await w.withdraw()
    // The amount of 50 and the absent invoice would be refused as well; the identity check wins
    // because it comes first.
    expect(toast()).toBe('请选请实名认证')

    profile.idNo = '110101199001010011'
    w.show()
    await drain()
    // The corporate tile is still selected from before, and a second tap on a selected tile clears
    // it, which brings up the missing-kind message.
    w.tapTile(2)
    await w.withdraw()
    expect(toast()).toBe('请选择提现方式')
    w.tapTile(2)
    await w.withdraw()
    expect(toast()).toBe('对公打款需上传发票，请上传后重新提交')
    // A picked invoice still on its way, or failed, has no key: still refused.
    w.invoiceList.push({ name: 'a.png', type: 'image/png', status: 'uploading' })
    await w.withdraw()
    expect(toast()).toBe('对公打款需上传发票，请上传后重新提交')
    // Moving to the bank tile takes the invoice check out of play, so 99 now reaches the minimum
    // check.
    w.tapTile(0)
    w.typeAmount('99')
    await drain()
    await w.withdraw()
    expect(toast()).toBe('最小100钻起提')
    expect(calls('/front/userWithdrawalRecord')).toEqual([])

    // The minimum is inclusive: 100 is not below 100.
    w.typeAmount('100')
    await drain()
    // The promise is kept instead of awaited, because it settles only after the test answers the
    // request below.
    const sent = w.withdraw()
    // A second tap while the first runs sends nothing.
    void w.withdraw()
    await drain()
    expect(calls('/front/userWithdrawalRecord').map(bodyOf)).toEqual([
      { amount: '100', withdrawalAccountId: 11, corporateInvoiceUrl: '' },
    ])
    pending('/front/userWithdrawalRecord')[0].answer(ok(true))
    await sent
    await drain()
    expect(toast()).toBe('提现申请成功')
    expect([w.amount.value, w.selected.value]).toEqual(['', null])
  })

  it('a corporate withdrawal carries its invoice key; a picture or PDF is kept, anything else removed', async () => {
    const w = await opened()
    w.tapTile(2)
    w.invoiceList.push({ name: 'doc.txt', fileUrl: 'inv/1.txt', status: 'success' })
    w.onInvoiceChange({ file: { fileType: 'text/plain' }, files: [...w.invoiceList] })
    expect([w.invoiceList.length, toast()]).toEqual([0, '只支持上传PNG,JPG文件'])
    for (const type of ['image/jpeg', 'application/pdf']) {
      // The key is read from the first list entry, so the new file has to replace index 0; on the
      // first pass the list is empty and this simply inserts.
      w.invoiceList.splice(0, 1, { name: 'f', fileUrl: `inv/${type}`, status: 'success' })
      w.onInvoiceChange({ file: { fileType: type }, files: [...w.invoiceList] })
      expect([w.invoiceKey.value, toast()]).toEqual([`inv/${type}`, '上传成功'])
    }
    w.typeAmount('300')
    await drain()
    void w.withdraw()
    await drain()
    expect(bodyOf(calls('/front/userWithdrawalRecord')[0])).toEqual({
      amount: '300',
      withdrawalAccountId: 13,
      corporateInvoiceUrl: 'inv/application/pdf',
    })
  })

  it('a bank withdrawal sends no invoice even when one was uploaded for the corporate kind', async () => {
    const w = await opened()
    w.tapTile(2)
    w.invoiceList.push({ name: 'f.png', fileUrl: 'inv/f.png', status: 'success' })
    w.onInvoiceChange({ file: { fileType: 'image/png' }, files: [...w.invoiceList] })
    // Changing the kind leaves the uploaded key in place; the request blanks it by the selected
    // kind.
    w.tapTile(0)
    w.typeAmount('200')
    await drain()
    void w.withdraw()
    await drain()
    expect(bodyOf(calls('/front/userWithdrawalRecord')[0]).corporateInvoiceUrl).toBe('')
  })

  it('drops a tax preview for a value no longer in the field', async () => {
    const w = await opened()
    w.typeAmount('2000')
    await drain()
    // Clamped to the maximum: two previews asked, in order.
    expect(calls('/front/userWithdrawalTaxRecord').map((c) => c.path)).toEqual([
      '/front/userWithdrawalTaxRecord/calculateTaxAndRecord?amount=2000',
      '/front/userWithdrawalTaxRecord/calculateTaxAndRecord?amount=1260.5',
    ])
    const [late, now] = pending('/front/userWithdrawalTaxRecord')
    // The newer request is answered first. The reply for 2000 then carries an outdated sequence
    // number, so its 240 must not overwrite 92.1.
    now.answer(ok({ taxAmount: 92.1 }))
    await drain()
    late.answer(ok({ taxAmount: 240 }))
    await drain()
    expect([w.amount.value, w.preview.value.taxAmount]).toEqual(['1260.5', 92.1])
    // A zero asks for no preview and resets it directly; on the next tick the leading "0" empties
    // the field.
    w.typeAmount('0')
    await drain()
    expect([w.amount.value, w.preview.value.taxAmount]).toEqual(['', 0])
  })

  it('"全部提现" with a maximum of 0 leaves the field empty', async () => {
    max = 0
    const w = await opened()
    // The field briefly holds a zero, which the rules then clear on the next tick.
    w.withdrawAll()
    await drain()
    expect(w.amount.value).toBe('')
  })

  it('the tax notice opens 500 ms after the show, or on a slower profile answer', async () => {
    profile = { idNo: '1', isPaymentWindows: 0 }
    const w = await opened()
    expect(w.noticeOpen.value).toBe(false)
    // The profile is already in, so only the delay is left; 499 and then 1 pin the limit at
    // exactly 500 ms after the show.
    await vi.advanceTimersByTimeAsync(499)
    expect(w.noticeOpen.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.noticeOpen.value).toBe(true)

    // "我知道了" sends once however often it is tapped, and closes on success.
    void w.acknowledge()
    void w.acknowledge()
    await drain()
    expect(calls('/front/user/changePaymentWindows')).toHaveLength(1)
    pending('/front/user/changePaymentWindows')[0].answer(ok(true))
    await drain()
    expect(w.noticeOpen.value).toBe(false)

    // The next show: the profile answers after the 500 ms and still says 0.
    setTransport(null)
    let answerProfile: (r: HttpResponse) => void = () => undefined
    fakeService((call) => {
      if (call.path.startsWith('/front/user/info')) return new Promise((a) => (answerProfile = a))
      if (call.path === '/front/userWithdrawalAccount') return ok(accounts)
      return ok({ maxWithdrawalDiamond: 5 })
    })
    // Hiding cancels the old timer and outdates the old show, so only the new one can decide about
    // the notice.
    w.hide()
    w.show()
    await vi.advanceTimersByTimeAsync(800)
    expect(w.noticeOpen.value).toBe(false)
    // The delay is over by now, so the profile's arrival makes the decision. Its 0 replaces the 1
    // set locally by the acknowledgement.
    answerProfile(ok({ idNo: '1', isPaymentWindows: 0 }))
    await drain()
    expect(w.noticeOpen.value).toBe(true)
  })

  it('binds once per tap; the update form starts empty', async () => {
    // With nothing bound, a tap on a tile opens the bind form instead of selecting the tile.
    accounts = []
    const w = await opened()
    w.tapTile(0)
    expect([w.bindOpen.value, w.formTitle.value, w.selected.value]).toEqual([true, '绑定银行卡', null])
    Object.assign(w.form, { name: '苏晚晴', openingBank: '工商银行', address: '朝阳支行', account: '6212' })
    void w.confirmBind()
    void w.confirmBind()
    await drain()
    expect(calls('/front/userWithdrawalAccount').map(bodyOf)).toEqual([
      { type: 0, name: '苏晚晴', account: '6212', openingBank: '工商银行', address: '朝阳支行' },
    ])
    // Changed before the reply, because a successful bind reloads the list and the masked card
    // comes from that reload.
    accounts = [{ id: 21, type: 0, account: '6212', openingBank: '工商银行' }]
    pending('/front/userWithdrawalAccount')[0].answer(ok(true))
    await drain()
    expect([toast(), w.bindOpen.value, w.bank.value?.masked]).toEqual(['绑定成功', false, '工商***6212'])
    // Binding does not select the new account, so an update is refused until its tile is tapped.
    w.tapUpdate()
    expect(toast()).toBe('请选择更新类型')
    w.tapTile(0)
    w.tapUpdate()
    expect([w.formTitle.value, w.form.name, w.form.account]).toEqual(['更新银行卡信息', '', ''])
  })

  it('a refused bind keeps the form open with its input', async () => {
    const w = await opened()
    w.tapTile(2)
    w.tapUpdate()
    expect(w.formTitle.value).toBe('更新对公打款信息')
    Object.assign(w.form, { name: '王', account: '1' })
    void w.confirmBind()
    await drain()
    // The failure returns before the form is closed; closing would also wipe what was typed.
    pending('/front/userWithdrawalAccount')[0].answer(refuse(500, '账号有误'))
    await drain()
    expect([w.bindOpen.value, w.form.name]).toEqual([true, '王'])
  })
})
