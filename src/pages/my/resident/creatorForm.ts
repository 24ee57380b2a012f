// The creator application's form and its checks, in the order they are made.

export const PLATFORMS = [
  { value: 1, label: '抖音' },
  { value: 2, label: '快手' },
  { value: 3, label: 'b站' },
  { value: 4, label: '小红书' },
  { value: 5, label: '其他' },
] as const

export interface CreatorForm {
  /** 0 while none is chosen. */
  platform: number
  platformName: string
  account: string
  fans: string
  contact: string
}

/** The toast of the first check that fails, or ''. */
export function creatorCheck(pictureCount: number, f: CreatorForm): string {
  if (!pictureCount) return '请上传图片'
  if (!f.platform) return '请选择您主要活跃的社交平台'
  if (f.platform === 5 && !f.platformName) return '请填写您主要活跃的社交平台'
  if (!f.account) return '请填写您的社媒平台账号'
  if (!f.fans) return '请填写您社交平台中的粉丝量'
  if (!f.contact) return '请填联系方式'
  return ''
}
