// The minor-protection declaration, one text table per edition (edition A says "Lunessa空间"
// where edition B says "Fenmar"). Texts built into the app; the page enforces nothing they say.
export interface DeclareSection {
  /**
   * Absent on the opening section, which has only paragraphs; the section with the terms has a
   * title and children but no content of its own. A reader must cope with each field missing.
   */
  title?: string
  content?: string[]
  /**
   * One level of nesting only: a child needs both its title and its paragraphs and cannot hold
   * children.
   */
  children?: { title: string; content: string[] }[]
}

export interface MinorsDeclareText {
  title: string
  content: DeclareSection[]
}

/**
 * Both editions share this wording, so a change here reaches both. The brand is inserted in four
 * paragraphs, while the title is passed separately because edition B's includes the brand and
 * edition A's does not.
 */
function declaration(brand: string, title: string): MinorsDeclareText {
  return {
    title,
    content: [
      {
        content: [
          `1. 青少年模式是${brand}为促进青少年健康成长而推出的保护功能，开启后将限制部分功能与内容。`,
          '2. 青少年模式下，每日使用时长受到限制，夜间时段无法使用。',
          '3. 开启或关闭青少年模式需要输入监护人设置的密码。',
        ],
      },
      {
        title: '青少年模式使用条款',
        children: [
          {
            title: '一、欢迎使用青少年模式',
            content: [
              `欢迎使用${brand}青少年模式。为营造有利于未成年人健康成长的网络环境，我们依据相关法律法规制定本条款，请监护人与未成年人共同阅读并理解。`,
            ],
          },
          {
            title: '二、青少年模式规则',
            content: [
              '1. 青少年模式下，仅可浏览经过筛选的适龄内容，无法发布动态、评论或进行充值与购买。',
              '2. 每日累计使用时长不超过40分钟，超出后需由监护人输入密码方可继续使用。',
              '3. 每日22时至次日6时无法使用，如需使用需由监护人输入密码。',
              '4. 青少年模式不提供付费内容、私信与陪伴服务等功能。',
            ],
          },
          {
            title: '三、未成年人个人信息保护',
            content: [
              '1. 我们仅在提供服务所必需的范围内收集未成年人的个人信息，并取得监护人的同意。',
              '2. 我们采取加密存储、访问控制等措施保护未成年人的个人信息安全。',
              '3. 监护人可以联系我们查阅、更正或删除未成年人的个人信息。',
            ],
          },
          {
            title: '四、特别声明',
            content: [
              `1. ${brand}将持续优化青少年模式的内容与功能，但无法保证筛选结果绝对准确。`,
              '2. 监护人应妥善保管青少年模式密码，并对未成年人的上网行为进行必要的引导与监督。',
              '3. 因监护人泄露密码等原因导致的后果，由监护人自行承担。',
            ],
          },
          {
            title: '五、联系我们',
            content: [
              `如对本条款或青少年模式有任何疑问、意见或建议，可通过${brand}内的客服渠道与我们联系，我们将尽快答复。`,
            ],
          },
        ],
      },
    ],
  }
}

/**
 * Both tables are built once, when the module loads, and importers share the same objects. The
 * Record type makes leaving out an edition a type error.
 */
export const MINORS_DECLARE: Record<'A' | 'B', { minorsDeclare: MinorsDeclareText }> = {
  A: { minorsDeclare: declaration('Lunessa空间', '青少年模式') },
  B: { minorsDeclare: declaration('Fenmar', 'Fenmar青少年模式') },
}
