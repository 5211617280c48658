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

export const SMS_CODE = '123456'

export function createDb(): Db {
  const users: User[] = [
    {
      id: 1001, mobile: '13800000001', password: 'demo1234', nickname: '林小暖', avatar: '/uploads/seed/avatar-f1.png',
      gender: 2, birthday: '1998-05-20', is_edit: 1,
    },
    {
      id: 1002, mobile: '13800000002', password: 'demo1234', nickname: '周屿', avatar: '/uploads/seed/avatar-m1.png',
      gender: 1, birthday: '1995-09-12', is_edit: 1,
    },
    {
      id: 1003, mobile: '13800000003', password: 'demo1234', nickname: '新朋友', avatar: '/uploads/seed/avatar-f2.png',
      gender: 2, birthday: '2000-01-01', is_edit: 1,
    },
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
