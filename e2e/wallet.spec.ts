/*
 * Walks through the money screens: recharge, wallet, records, withdrawal, Alipay binding and chat
 * prices. A test signs a member in through the backend, opens a route with that session and
 * narrows its lookups to the screen of that route. It then checks the texts shown and, where it
 * matters, the request bodies the backend recorded. The amounts rest on known starting accounts:
 * the man has 500 diamonds, the woman 860 diamonds and a balance of 128.50, so a test must begin
 * from that state.
 */
import { test, expect, openApp, toast, BACKEND, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const WOMAN = '13800000001'
const MAN = '13800000002'

/**
 * The login resolves before openApp is called, so the app starts with the session already in hand.
 */
async function signedIn(page: Page, backend: Backend, mobile: string, route: string) {
  await openApp(page, route, await backend.login(mobile))
}

/**
 * Scopes lookups to one route, since the screen left behind can stay in the page and carries test
 * ids such as 'submit' and 'agreement' as well.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="pages/mySubPage/${route}"]`)

test.describe('recharge', () => {
  test('preselects the first package, refuses an unticked agreement, then buys the chosen package', async ({ page, backend }) => {
    await signedIn(page, backend, MAN, '/pages/mySubPage/wallet/recharge')
    const s = screen(page, 'wallet/recharge')
    await expect(s.getByTestId('diamond-balance')).toHaveText('钻石余额： 500')
    await expect(s.getByTestId('package').first()).toHaveAttribute('data-active', 'true')
    await expect(s.getByTestId('package').first()).toContainText('￥ 6')
    await expect(s.getByTestId('pay-type').first()).toHaveAttribute('data-active', 'true')
    // The agreement is still unticked here. The count of one request further down also proves that
    // this click sent nothing.
    await s.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('请先阅读并同意协议')
    // Clicks the plain words of the row, because the link beside them opens the agreement instead.
    await s.getByTestId('agreement').getByText('我已阅读').click()
    await s.getByTestId('package').nth(1).click()
    await s.getByText('微信支付').click()
    // Two clicks in quick succession must buy once; the recorded requests are counted below.
    await s.getByTestId('submit').dblclick()
    await expect(toast(page)).toHaveText('充值成功')
    // 500 held plus 300 from the second package gives 800.
    await expect(s.getByTestId('diamond-balance')).toHaveText('钻石余额： 800')
    const sent = await backend.requests('/wallet/recharge')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ pay_type: 'wechat', id: '2' })
  })

  test('keeps the count after a refusal, and opens the agreement without ticking', async ({ page, backend }) => {
    await signedIn(page, backend, MAN, '/pages/mySubPage/wallet/recharge')
    const s = screen(page, 'wallet/recharge')
    await s.getByTestId('agreement').getByText('我已阅读').click()
    // Set after the screen has loaded and limited to one use, so it hits just this purchase.
    await backend.fault('/wallet/recharge', 'refuse', { msg: '支付通道维护中', times: 1 })
    await s.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('支付通道维护中')
    await expect(s.getByTestId('diamond-balance')).toHaveText('钻石余额： 500')
    await s.getByTestId('agreement-link').click()
    await expect(page).toHaveURL(/setting\/privacy\?keyword=recharge&title=%E5%85%85%E5%80%BC%E5%8D%8F%E8%AE%AE/)
  })
})

test.describe('wallet', () => {
  test('a man sees his diamonds and one recharge button', async ({ page, backend }) => {
    await signedIn(page, backend, MAN, '/pages/mySubPage/wallet/index')
    const s = screen(page, 'wallet/index')
    await expect(s.getByTestId('diamond')).toHaveText('500')
    // The balance card and the conversion are missing for the man; the woman's test below finds
    // both.
    await expect(s.getByTestId('balance-card')).toHaveCount(0)
    await expect(s.getByTestId('convert')).toHaveCount(0)
    await s.getByTestId('diamond-records').click()
    await expect(page.locator('[data-route="pages/mySubPage/wallet/record"] h1')).toHaveText('钻石明细')
  })

  test('a woman converts all her diamonds and sees the fresh amounts', async ({ page, backend }) => {
    await signedIn(page, backend, WOMAN, '/pages/mySubPage/wallet/index')
    const s = screen(page, 'wallet/index')
    await expect(s.getByTestId('balance')).toHaveText('128.50')
    await expect(s.getByTestId('diamond')).toHaveText('860')
    await s.getByTestId('convert').click()
    const dialog = page.locator('.app-modal')
    await expect(dialog).toContainText('确认将全部860钻石转为余额吗？')
    await dialog.getByText('确定').click()
    // Ten diamonds make one yuan: 860 become 86.00, and 128.50 + 86.00 gives the 214.50 checked
    // below.
    await expect(toast(page)).toHaveText('已将860钻石转为86.00元余额')
    await expect(s.getByTestId('diamond')).toHaveText('0')
    await expect(s.getByTestId('balance')).toHaveText('214.50')
    // With 0 diamonds left the button answers with a toast instead of the confirmation.
    await s.getByTestId('convert').click()
    await expect(toast(page)).toHaveText('暂无可转余额的钻石')
  })
})

test.describe('records', () => {
  test('a rejected withdrawal shows its reason in red', async ({ page, backend }) => {
    await signedIn(page, backend, WOMAN, '/pages/mySubPage/wallet/record?type=withdraw')
    const s = screen(page, 'wallet/record')
    await expect(s.locator('h1')).toHaveText('提现记录')
    // Picks the row by its status text, so the test does not depend on the order of the records.
    const rejected = s.getByTestId('record-row').filter({ hasText: '已驳回' })
    await expect(rejected.getByTestId('record-desc')).toHaveText(/^驳回原因：/)
    // Browsers report computed colours in rgb form, whatever notation the stylesheet uses.
    await expect(rejected.getByTestId('record-status')).toHaveCSS('color', 'rgb(240, 74, 74)')
  })

  test('an unknown type lists the balance history, and a failed first page shows the failure state', async ({ page, backend }) => {
    // Fails the first page once, so the retry succeeds. That the failure shows at all proves that
    // the unknown type asks the balance history's address.
    await backend.fault('/wallet/moneyLog', 'http500', { times: 1 })
    await signedIn(page, backend, WOMAN, '/pages/mySubPage/wallet/record?type=nope')
    const s = screen(page, 'wallet/record')
    await expect(s.locator('h1')).toHaveText('余额明细')
    await expect(s.getByTestId('paged-list-failure')).toBeVisible()
    await s.getByTestId('paged-list-retry').click()
    await expect(s.getByTestId('record-row').first()).toBeVisible()
  })
})

test.describe('withdrawal and Alipay', () => {
  test('withdraws the whole balance and goes back to the wallet', async ({ page, backend }) => {
    await signedIn(page, backend, WOMAN, '/pages/mySubPage/wallet/index')
    await screen(page, 'wallet/index').getByTestId('withdraw').click()
    const s = screen(page, 'wallet/withdraw')
    await expect(s.getByTestId('amount')).toHaveAttribute('placeholder', '可提现余额128.50元')
    await s.getByTestId('amount').fill('500')
    // 500 exceeds the 128.50 available and the agreement is unticked, yet the agreement is what
    // the toast names: it is checked before the amount.
    await s.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('请阅读并同意提现协议')
    await s.getByTestId('agreement').getByText('我已阅读').click()
    await s.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('请输入正确的提现金额')
    // Replaces the refused 500 with the whole balance, in the same two-decimal form as the
    // placeholder.
    await s.getByTestId('withdraw-all').click()
    await expect(s.getByTestId('amount')).toHaveValue('128.50')
    await s.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('提现申请已提交')
    await expect(page).toHaveURL(/wallet\/index$/)
    // The wallet opened before the withdrawal shows 0.00, so it has taken in the new balance on
    // return.
    await expect(screen(page, 'wallet/index').getByTestId('balance')).toHaveText('0.00')
  })

  test('an unbound member is offered the binding, and binds with trimmed values', async ({ page, backend, request }) => {
    const session = await backend.login('13800000003')
    // Gives this member 20.00 before the app opens, so the withdrawal of 5 fails for the missing
    // binding and not for the amount.
    await request.post(`${BACKEND}/__test/account`, {
      data: { users: { 1003: { money: '20.00' } } },
    })
    await openApp(page, '/pages/mySubPage/wallet/withdraw', session)
    const s = screen(page, 'wallet/withdraw')
    await expect(s.getByTestId('amount')).toHaveAttribute('placeholder', '可提现余额20.00元')
    await s.getByTestId('agreement').getByText('我已阅读').click()
    await s.getByTestId('amount').fill('5')
    await s.getByTestId('submit').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '你当前未绑定支付宝账号' })
    await expect(dialog).toBeVisible()
    await dialog.getByText('去绑定').click()
    const a = screen(page, 'wallet/alipay')
    await a.getByTestId('real-name').fill('  新朋友 ')
    await a.getByTestId('account').fill(' 13800000003 ')
    await a.getByTestId('bind').click()
    await expect(toast(page)).toHaveText('绑定成功')
    await expect(page).toHaveURL(/wallet\/withdraw$/)
    // The path can be recorded with other methods too, so the POST is picked out. toEqual demands
    // exactly these two fields, with the blanks typed around them gone.
    expect((await backend.requests('/user/bindAlipay')).find((r) => r.method === 'POST')?.body).toEqual({ real_name: '新朋友', account: '13800000003' })
    // Amount and tick are not entered again: the withdrawal screen kept them while the binding
    // screen lay on top.
    await s.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('提现申请已提交')
  })

  test('the Alipay screen shows the bound account', async ({ page, backend }) => {
    await signedIn(page, backend, WOMAN, '/pages/mySubPage/wallet/alipay')
    const a = screen(page, 'wallet/alipay')
    await expect(a.getByTestId('real-name')).toHaveValue('林小暖')
    await expect(a.getByTestId('account')).toHaveValue('xiaonuan@example.com')
    await expect(a.getByTestId('alipay-tips')).toHaveText('请绑定本人实名认证的支付宝账号。')
    // A name of nothing but blanks counts as empty and is refused.
    await a.getByTestId('real-name').fill('   ')
    await a.getByTestId('bind').click()
    await expect(toast(page)).toHaveText('请输入姓名')
  })
})

test.describe('chat prices', () => {
  test('switching voice off saves the whole form; a chosen price is saved at once', async ({ page, backend }) => {
    await signedIn(page, backend, WOMAN, '/pages/mySubPage/chargeSetting/index')
    const s = screen(page, 'chargeSetting/index')
    await expect(s.getByTestId('message-price')).toContainText('10钻石/条')
    // An array makes toHaveText check the number and the order of the lines as well.
    await expect(s.getByTestId('tip-line')).toHaveText(['收费设置保存后立即生效。', '对方给你发消息或与你通话时，按你设置的价格扣除对方的钻石。', '收到的钻石可在钱包中转为余额并提现。'])
    await s.getByTestId('voice-switch').click()
    await expect(toast(page)).toHaveText('保存成功')
    let saves = (await backend.requests('/user/chatPriceSetting')).filter((r) => r.method === 'POST')
    // One switch moved, yet the five fields go out together. The voice price keeps its id 13 while
    // voice_open turns '0', so switching off does not lose the price.
    expect(saves[0].body).toEqual({ msg_price_id: '3', voice_price_id: '13', video_price_id: '22', voice_open: '0', video_open: '1' })
    await s.getByTestId('video-price').click()
    const sheet = page.getByTestId('price-sheet')
    await expect(sheet).toContainText('视频价格')
    // Choosing a row is the whole action: the sheet closes and the price is saved without a
    // confirming step.
    await sheet.getByTestId('choice-row').first().click()
    await expect(sheet).toBeHidden()
    await expect(s.getByTestId('video-price')).toContainText('免费')
    await expect(toast(page)).toHaveText('保存成功')
    saves = (await backend.requests('/user/chatPriceSetting')).filter((r) => r.method === 'POST')
    // voice_open is still '0', so the second save builds on the first instead of on the values
    // first loaded.
    expect(saves[1].body).toMatchObject({ video_price_id: '21', voice_open: '0' })
  })

  test('a refused save falls back to what the backend holds', async ({ page, backend }) => {
    await signedIn(page, backend, WOMAN, '/pages/mySubPage/chargeSetting/index')
    const s = screen(page, 'chargeSetting/index')
    // Waits for the loaded prices before the fault is set; otherwise the screen's own loading
    // could use up the single refusal.
    await expect(s.getByTestId('message-price')).toContainText('10钻石/条')
    await backend.fault('/user/chatPriceSetting', 'refuse', { msg: '保存太频繁', times: 1 })
    await s.getByTestId('video-switch').click()
    await expect(toast(page)).toHaveText('保存太频繁')
    // The switch is on again, as the backend still holds it, although the click had turned it off.
    await expect(s.getByTestId('video-switch')).toHaveClass(/van-switch--on/)
  })
})

test('the price settings leave in audit-safe mode without asking for anything', async ({ page, backend }) => {
  // Without a usable configuration the app stays in audit-safe mode, so the fault must be in place
  // before it opens.
  await backend.fault('/index/config', 'http500')
  await signedIn(page, backend, WOMAN, '/pages/mySubPage/chargeSetting/index')
  await expect(toast(page)).toHaveText('当前版本暂不支持该功能')
  await expect(page).toHaveURL(/pages\/index\/index$/)
  // Counts requests of any method, so it also rules out that the prices were merely read.
  expect(await backend.requests('/user/chatPriceSetting')).toHaveLength(0)
})
