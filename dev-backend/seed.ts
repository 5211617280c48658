// Demo data held in memory; `createDb()` makes a fresh copy, so a reset restores it.
export interface User {
  id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  gender: number
  birthday: string
  is_edit: number
  [k: string]: any
}

export interface Db {
  users: User[]
  tokens: Map<string, number>
  config: Record<string, any>
  upgrade: Record<string, any>
  /** open slots for later layers' state */
  [k: string]: any
}

/** The SMS code every demo send "delivers": nothing is sent anywhere. */
export const SMS_CODE = '123456'
export const DEMO_PASSWORD = 'demo1234'

const DAY = 86400

/** Fields every member has, filled by the account area; the demo members override some. */
export function createMember(fields: Partial<User> & Pick<User, 'id' | 'mobile' | 'nickname' | 'gender'>): User {
  const female = Number(fields.gender) === 2
  return {
    password: DEMO_PASSWORD,
    avatar: '',
    birthday: '',
    is_edit: 1,
    uid: fields.id,
    jointime: Math.floor(Date.now() / 1000) - 30 * DAY,
    // certification: real name, real person (with its last application), phone
    is_auth: 0,
    real_name: '',
    idcard: '',
    real_person: 0,
    real_person_pending: 0,
    real_person_apply: null,
    mobile_auth: 1,
    // membership and member level (gift value)
    is_vip: 0,
    vip_level: 0,
    vip_name: '普通用户',
    member_code: '',
    vip_expire_date: '',
    level: 1,
    gift_value: 0,
    // wallet: diamonds, money balance (women), Alipay account
    diamond: 0,
    money: '0.00',
    alipay: null,
    // chat prices: option ids and the diamonds they stand for (per message, per call minute)
    msg_price_id: female ? 3 : 1,
    voice_price_id: female ? 13 : 11,
    video_price_id: female ? 22 : 21,
    msg_price: female ? 10 : 0,
    voice_price: female ? 30 : 0,
    video_price: female ? 50 : 0,
    voice_open: 1,
    video_open: 1,
    // invitations: own code, inviter, commission earned for the inviter
    invite_code: `NY${fields.id}`,
    pid: 0,
    commission: 0,
    // profile
    province: '', city: '', area: '', home_province: '', home_city: '', home_area: '',
    profession: '', height: '', weight: '', body_shape: '', charming_part: '', marital_status: '', education: '',
    label: '', sports: '', music: '', foods: '', movie: '', footprint: '',
    images: [], video: '', audio: '',
    profile_audit: { status: 1, msg: '' },
    ...fields,
  } as User
}

export function createDb(): Db {
  const users: User[] = [
    // a certified woman with a membership
    createMember({
      id: 1001, mobile: '13800000001', nickname: '林小暖', avatar: '/uploads/seed/avatar-f1.png', gender: 2, birthday: '1998-05-20',
      is_auth: 1, real_name: '林小暖', idcard: '330102199805201234', real_person: 1,
      real_person_apply: { status: 1, status_text: '已通过', msg: '' },
      is_vip: 1, vip_level: 3, vip_name: '伯爵会员', member_code: 'bj', vip_expire_date: '2027-06-30',
      level: 6, gift_value: 4200, diamond: 260, diamond_income: 600, money: '128.50',
      alipay: { real_name: '林小暖', account: 'xiaonuan@example.com' },
      province: '浙江省', city: '杭州市', area: '西湖区', home_province: '浙江省', home_city: '宁波市', home_area: '鄞州区',
      profession: '编辑', height: '165', weight: '48', body_shape: '匀称', marital_status: '单身', education: '2',
      label: '1,4', sports: '瑜伽,徒步', music: '民谣', foods: '火锅', movie: '爱在黎明破晓前', footprint: '大理',
      images: ['/uploads/seed/avatar-f1.png'], audio: '/uploads/seed/voice-hello.mp3', pid: 0, commission: 0,
    }),
    // a certified man without a membership
    createMember({
      id: 1002, mobile: '13800000002', nickname: '周屿', avatar: '/uploads/seed/avatar-m1.png', gender: 1, birthday: '1995-09-12',
      is_auth: 1, real_name: '周屿', idcard: '310101199509121235', real_person: 1,
      real_person_apply: { status: 1, status_text: '已通过', msg: '' },
      level: 4, gift_value: 1800, diamond: 500, pid: 1001, commission: '20.00',
      province: '浙江省', city: '杭州市', area: '滨江区', profession: '工程师', height: '178', weight: '70', education: '1',
    }),
    // a member with no certification yet
    createMember({
      id: 1003, mobile: '13800000003', nickname: '新朋友', avatar: '/uploads/seed/avatar-f2.png', gender: 2, birthday: '2000-01-01',
      mobile_auth: 0, level: 1, gift_value: 30, diamond: 20, pid: 1002, commission: '5.00',
    }),
    // registered, first profile not filled in yet
    createMember({ id: 1101, mobile: '13800000004', nickname: '', gender: 0, is_edit: 0, level: 0, mobile_auth: 0, pid: 1001, commission: '0.00' }),
    // real-person certification rejected
    createMember({
      id: 1102, mobile: '13800000005', nickname: '阿梨', avatar: '/uploads/seed/avatar-f3.png', gender: 2, birthday: '1999-03-08',
      is_auth: 1, real_name: '李梨', idcard: '44010319990308124X',
      real_person_apply: { status: 2, status_text: '已驳回', msg: '照片未露出正脸，请重新拍摄' },
      level: 2, gift_value: 450, diamond: 80, pid: 1001, commission: '10.00',
      profile_audit: { status: 2, msg: '头像不符合规范', reject_msg: '头像不符合规范' },
    }),
    // real-person certification under review
    createMember({
      id: 1103, mobile: '13800000006', nickname: '陈默', avatar: '/uploads/seed/avatar-m2.png', gender: 1, birthday: '1993-11-02',
      is_auth: 1, real_name: '陈默', idcard: '110101199311021236', real_person_pending: 1,
      real_person_apply: { status: 0, status_text: '审核中', msg: '' },
      level: 3, gift_value: 950, diamond: 120,
    }),
  ]
  return {
    users,
    tokens: new Map(),
    config: {
      version: '1.1.0',
      app_name: '暖屿',
      logo: '/uploads/seed/logo.png',
      default_avatar: '/uploads/seed/avatar-default.png',
      greetings: '你好呀，很高兴认识你～',
      chat_tips: '请文明聊天，谨防诈骗，涉及转账汇款请提高警惕。',
      chat_price_tips: '收费设置保存后立即生效。\r\n对方给你发消息或与你通话时，按你设置的价格扣除对方的钻石。\n\n  收到的钻石可在钱包中转为余额并提现。  ',
      invite_tips: '邀请好友注册并完成认证，即可获得钻石奖励。',
      withdraw_tips: '提现将在1-3个工作日内到账。',
      bind_alipay_tips: '请绑定本人实名认证的支付宝账号。',
      real_person_rules: '<p>请保持光线充足，正对镜头拍摄。</p>',
      real_person_images: '/uploads/seed/real-person-sample.png',
      user_level: '充值与消费可提升等级。',
      scheme: 'nuanyu://',
      universal_link: '',
      android_download: '',
    },
    upgrade: { version_new: 0, version_force: 0, now_version: '1.1.8', version_intro: '', apk: '' },
  }
}
