// The withdrawal page: the maximum, the amount with its tax preview, the bound payout accounts
// (bank card, corporate transfer), the bind form, the invoice of a corporate transfer, the
// request with its checks, and the one-time tax notice.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { services, readList } from '@/services'
import { showToast } from '@/platform'
import { useInFlight } from '@/composables/inFlight'
import { useUserStore } from '@/store/modules/user'
import { moneyText } from '@/utils/income'
import type { UploadEntry } from '@/components/upload/types'
import {
  WithdrawalAccountType,
  type AccountForm,
  type UserWithdrawalAccount,
  type WithdrawalTaxPreview,
} from '@/types/wallet'
import type { Id } from '@/types'

export type PayoutKind = typeof WithdrawalAccountType.BANK | typeof WithdrawalAccountType.CORPORATE
export const MIN_AMOUNT = 100
export const NOTICE_DELAY_MS = 500

export const BIND_TITLE: Record<PayoutKind, string> = { 0: '绑定银行卡', 2: '对公打款信息' }
export const UPDATE_TITLE: Record<PayoutKind, string> = { 0: '更新银行卡信息', 2: '更新对公打款信息' }

export const TEXTS = {
  unverified: '请选请实名认证',
  noKind: '请选择提现方式',
  noInvoice: '对公打款需上传发票，请上传后重新提交',
  tooLittle: '最小100钻起提',
  done: '提现申请成功',
  bound: '绑定成功',
  noUpdateKind: '请选择更新类型',
  uploaded: '上传成功',
  wrongFile: '只支持上传PNG,JPG文件',
}

/** The fields of each kind's form, in order: key, label, placeholder. */
export const FORM_FIELDS: Record<PayoutKind, [keyof BindFields, string, string][]> = {
  2: [
    ['name', '法人姓名', '请输入姓名'],
    ['legalPersonCard', '法人身份证号', '请输入法人身份信息'],
    ['companyName', '公司名称（全称）', '请输入公司名称'],
    ['creditCode', '统一社会信用代码', '请输入统一社会信用代码'],
    ['openingBank', '对公开户行', '请输入对公开户行'],
    ['account', '对公开户账号', '请输入对公开户账号'],
  ],
  0: [
    ['name', '姓名', '请输入姓名'],
    ['openingBank', '银行名称', '请输入开户银行名称'],
    ['address', '开户支行', '请输入开户支行地址'],
    ['account', '银行卡号', '请输入银行卡账号'],
  ],
}

export interface BindFields {
  name: string
  openingBank: string
  account: string
  address: string
  creditCode: string
  legalPersonCard: string
  companyName: string
}

const emptyFields = (): BindFields => ({
  name: '',
  openingBank: '',
  account: '',
  address: '',
  creditCode: '',
  legalPersonCard: '',
  companyName: '',
})

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** "确认绑定" is offered once the kind's required fields hold something. */
export function canBind(kind: PayoutKind, f: BindFields): boolean {
  if (kind === WithdrawalAccountType.CORPORATE) return !!f.name && !!f.account
  return !!f.name && !!f.account && !!f.openingBank && !!f.address
}

/** What a bind sends: type, name and account, and the fields of its kind. */
export function bindBody(kind: PayoutKind, f: BindFields): AccountForm {
  const base = { type: kind, name: f.name, account: f.account }
  if (kind === WithdrawalAccountType.BANK) return { ...base, openingBank: f.openingBank, address: f.address }
  return {
    ...base,
    openingBank: f.openingBank,
    creditCode: f.creditCode,
    legalPersonCard: f.legalPersonCard,
    companyName: f.companyName,
  }
}

/** A bound bank card: the bank's first two characters, "***" and the card's last four. */
export const maskedBank = (openingBank: string, account: string) => `${openingBank.slice(0, 2)}***${account.slice(-4)}`
/** A bound company: the first two and the last two characters of its name around "***". */
export const maskedCompany = (companyName: string) => `${companyName.slice(0, 2)}***${companyName.slice(-2)}`

/** What the amount field keeps of a typed text: digits and one point, at most two decimals. */
export function cleanAmount(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  return (
    kept.slice(0, point + 1) +
    kept
      .slice(point + 1)
      .replace(/\./g, '')
      .slice(0, 2)
  )
}

/**
 * The amount after the field's rules: above the maximum it becomes the maximum; a text that
 * begins with "0" (0 itself too) empties the field; anything else stays as typed.
 */
export function normalizeAmount(value: string, max: unknown): string {
  if (value === '') return ''
  const cap = Number(max)
  if (Number.isFinite(cap) && Number(value) > cap) return moneyText(max) || '0'
  if (value.startsWith('0')) return ''
  return value
}

/** The amount as a number for the checks; empty counts as 0. */
export const amountNumber = (value: string) => (value === '' ? 0 : Number(value))

export const recordKind = (accountType: unknown) =>
  Number(accountType) === WithdrawalAccountType.ALIPAY ? '支付宝' : '银行'

const STATUS: Record<string, { label: string; tone: '' | 'success' | 'alert' }> = {
  0: { label: '审核中', tone: '' },
  1: { label: '提现通过', tone: 'success' },
  2: { label: '已到账', tone: 'success' },
  3: { label: '已拒绝', tone: 'alert' },
}
export const recordStatus = (status: unknown) =>
  (status === null || status === undefined || status === '' ? undefined : STATUS[String(status)]) ?? {
    label: '',
    tone: '' as const,
  }

interface Bound {
  id: Id
  masked: string
}

const ZERO_PREVIEW: WithdrawalTaxPreview = { historyAmount: 0, taxAmount: 0, realAmount: 0 }

export function useWithdraw() {
  const store = useUserStore()
  const { run, isRunning } = useInFlight()
  // The stored profile until this show's answer: a verified user never sees the verify row flash.
  const idNo = ref(str(store.userInfo.idNo))
  const profileKnown = ref(Object.keys(store.userInfo).length > 0)
  const isPaymentWindows = ref<unknown>(undefined)
  const max = ref<number | string>(0)
  const bank = shallowRef<Bound | null>(null)
  const corporate = shallowRef<Bound | null>(null)
  const anyAccount = ref(false)
  const selected = ref<PayoutKind | null>(null)
  const formKind = ref<PayoutKind>(WithdrawalAccountType.BANK)
  const form = reactive<BindFields>(emptyFields())
  const formTitle = ref('')
  const bindOpen = ref(false)
  const amount = ref('')
  const preview = shallowRef<WithdrawalTaxPreview>({ ...ZERO_PREVIEW })
  const invoiceList = reactive<UploadEntry[]>([])
  const invoiceKey = ref('')
  const noticeOpen = ref(false)
  let showTicket = 0
  let noticeTimer: ReturnType<typeof setTimeout> | undefined

  const bindReady = computed(() => canBind(formKind.value, form))

  async function loadMax() {
    try {
      const res = await services.userWithdrawalAccount.getWithdrawalInfo()
      const m = res.result?.maxWithdrawalDiamond
      max.value = typeof m === 'number' || (typeof m === 'string' && m !== '') ? m : 0
    } catch {
      // shown by the request function; the maximum stays
    }
  }

  /** The profile, then the maximum; resolves once the profile has come (never, when it fails). */
  function loadProfile(): Promise<void> {
    return new Promise((done) => {
      store.getInfo().then(
        () => {
          idNo.value = str(store.userInfo.idNo)
          profileKnown.value = true
          isPaymentWindows.value = store.userInfo.isPaymentWindows
          void loadMax()
          done()
        },
        () => undefined,
      )
    })
  }

  async function loadAccounts() {
    try {
      const rows = readList<UserWithdrawalAccount>(await services.userWithdrawalAccount.getList())
      let b: Bound | null = null
      let c: Bound | null = null
      for (const a of rows) {
        const t = Number(a.type)
        // The last account of each kind wins; a kind counts as bound by its account or credit code.
        if (t === WithdrawalAccountType.BANK)
          b = str(a.account) ? { id: a.id ?? '', masked: maskedBank(str(a.openingBank), str(a.account)) } : null
        if (t === WithdrawalAccountType.CORPORATE)
          c = str(a.creditCode) ? { id: a.id ?? '', masked: maskedCompany(str(a.companyName)) } : null
      }
      bank.value = b
      corporate.value = c
      anyAccount.value = rows.length > 0
    } catch {
      // shown by the request function
    }
  }

  /** Each show: profile and maximum, the accounts, and the tax notice once both its wait and this show's profile are done. */
  function show() {
    const mine = ++showTicket
    let waited = false
    let profiled = false
    const decide = () => {
      if (mine !== showTicket || !waited || !profiled) return
      noticeOpen.value =
        isPaymentWindows.value !== undefined &&
        isPaymentWindows.value !== null &&
        isPaymentWindows.value !== '' &&
        Number(isPaymentWindows.value) === 0
    }
    void loadProfile().then(() => {
      profiled = true
      decide()
    })
    void loadAccounts()
    clearTimeout(noticeTimer)
    noticeTimer = setTimeout(() => {
      waited = true
      decide()
    }, NOTICE_DELAY_MS)
  }

  function hide() {
    showTicket++
    clearTimeout(noticeTimer)
  }

  function openForm(title: string) {
    Object.assign(form, emptyFields())
    formTitle.value = title
    bindOpen.value = true
  }

  function tapTile(kind: PayoutKind) {
    formKind.value = kind
    const bound = kind === WithdrawalAccountType.BANK ? bank.value : corporate.value
    if (!bound) return openForm(BIND_TITLE[kind])
    selected.value = selected.value === kind ? null : kind
  }

  function tapUpdate() {
    if (selected.value === null) return showToast(TEXTS.noUpdateKind)
    openForm(UPDATE_TITLE[formKind.value])
  }

  function closeForm() {
    bindOpen.value = false
    void nextTick(() => {
      Object.assign(form, emptyFields())
      formTitle.value = ''
    })
  }

  function confirmBind() {
    if (!bindReady.value) return
    return run('bind', async () => {
      try {
        await services.userWithdrawalAccount.modifyAccount(bindBody(formKind.value, form))
      } catch {
        return
      }
      showToast(TEXTS.bound)
      await loadAccounts()
      closeForm()
    })
  }

  // The preview of the amount now in the field; a reply for a value typed over is dropped.
  let previewSeq = 0
  function askPreview(value: string) {
    const mine = ++previewSeq
    if (value === '' || Number(value) === 0) {
      preview.value = { ...ZERO_PREVIEW }
      return
    }
    services.userWithdrawalAccount.get_calculateTaxAndRecord({ amount: value }).then(
      (res) => {
        if (mine === previewSeq && amount.value === value) preview.value = res.result ?? { ...ZERO_PREVIEW }
      },
      () => undefined,
    )
  }

  /** A new value of the field: its preview at once, then the field's rules on the next tick. */
  function setAmount(value: string) {
    if (value === amount.value) return
    amount.value = value
    askPreview(value)
    void nextTick(() => {
      if (amount.value !== value) return
      const next = normalizeAmount(value, max.value)
      if (next !== value) setAmount(next)
    })
  }

  const typeAmount = (typed: string) => setAmount(cleanAmount(typed))
  const withdrawAll = () => setAmount(moneyText(max.value) || '0')

  function onInvoiceChange(payload: { file?: { fileType?: unknown }; files: UploadEntry[] }) {
    if (!payload.files.length || !payload.file) return
    const type = str(payload.file.fileType)
    if (type === 'image' || type.startsWith('image/') || type === 'application/pdf') {
      invoiceKey.value = str(invoiceList[0]?.fileUrl)
      showToast(TEXTS.uploaded)
    } else {
      invoiceList.splice(0)
      invoiceKey.value = ''
      showToast(TEXTS.wrongFile)
    }
  }

  function removeInvoice() {
    invoiceList.splice(0)
    invoiceKey.value = ''
  }

  /** The checks in their order; the first that fails is shown. */
  function refusal(): string {
    if (!idNo.value) return TEXTS.unverified
    if (selected.value === null) return TEXTS.noKind
    // A corporate transfer needs the stored key: not while the invoice is on its way, nor after it failed.
    if (selected.value === WithdrawalAccountType.CORPORATE && !invoiceKey.value) return TEXTS.noInvoice
    if (amountNumber(amount.value) < MIN_AMOUNT) return TEXTS.tooLittle
    return ''
  }

  function withdraw() {
    return run('withdraw', async () => {
      const refused = refusal()
      if (refused) return showToast(refused)
      const kind = selected.value
      const account = kind === WithdrawalAccountType.CORPORATE ? corporate.value : bank.value
      if (kind === null || !account) return showToast(TEXTS.noKind)
      try {
        await services.userWithdrawalRecord.withdrawal({
          amount: amount.value,
          withdrawalAccountId: account.id,
          // Only a corporate transfer carries its invoice.
          corporateInvoiceUrl: kind === WithdrawalAccountType.CORPORATE ? invoiceKey.value : '',
        })
      } catch {
        return
      }
      selected.value = null
      void loadProfile()
      setAmount('')
      removeInvoice()
      showToast(TEXTS.done)
    })
  }

  function acknowledge() {
    return run('notice', async () => {
      try {
        await services.userWithdrawalAccount.changePaymentWindows()
      } catch {
        return
      }
      // Acknowledged: a notice check still waiting on this show must not open it again.
      isPaymentWindows.value = 1
      noticeOpen.value = false
    })
  }

  return {
    idNo,
    profileKnown,
    max,
    bank,
    corporate,
    anyAccount,
    selected,
    formKind,
    form,
    formTitle,
    bindOpen,
    bindReady,
    amount,
    preview,
    invoiceList,
    invoiceKey,
    noticeOpen,
    isRunning,
    show,
    hide,
    tapTile,
    tapUpdate,
    closeForm,
    confirmBind,
    typeAmount,
    withdrawAll,
    onInvoiceChange,
    removeInvoice,
    withdraw,
    acknowledge,
  }
}
