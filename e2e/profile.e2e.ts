/*
 * Drives the profile, settings and account screens in a browser page and checks the outcomes both
 * on the page and in the server's store, which the tests read directly. One app instance, with its
 * page, local storage and server state, serves the whole run. The tests therefore depend on their
 * order: the animation test uses the session the first test opened, and the logout test expects
 * the nickname that test saved. The account closing test signs in with another mobile, and the
 * tests after it sign the demo user in again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MOBILE, startApp, waitForRoute, type AppUnderTest } from './harness'
import { loginByScreen } from './screen-login'
import { checkA11y } from './axe'

const USER_INFO = 'subpages/user/UserInfo/UserInfo'
const SETTING = 'subpages/user/Setting/Setting'
const BOX_ROUTE = 'subpages/home/BoxDetail/BoxDetail'
const LOGIN = 'pages/login/login'

// The smallest valid PNG: one transparent pixel.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
  await app.seedStorage({ has_checked_notification_first_time: true })
})
afterAll(() => app.close())

/**
 * Searches the live store at each call, so a poll around it sees later changes. The result is
 * undefined when no user has the mobile.
 */
const userOf = (mobile: string) => Object.values(app.server.store.state.users).find((u) => u.mobile === mobile)
/**
 * The values of the session table are user ids, so counting the values equal to uid gives the
 * number of open sessions of that user.
 */
const sessionsOf = (uid: number) => Object.values(app.server.store.state.sessions).filter((s) => s === uid).length
/**
 * Returns the raw stored text without parsing it, or null when the key is absent. A stored boolean
 * false therefore reads as the string 'false'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** Logs in through the API and stores the session in the page, as the login screen would. */
async function signIn(page: Page, mobile: string): Promise<string> {
  // Drops an earlier SMS record for this mobile, so the code read back below belongs to the
  // request sent next.
  delete app.server.store.state.sms[mobile]
  await app.api('/api/login/send_sms', { mobile, event: 'login' })
  const sms = await app.api<{ data: { code: string } }>(`/__dev/sms?mobile=${mobile}`)
  const login = await app.api<{ data: { token: string } }>('/api/login/mobile_login', { mobile, captcha: sms.data.code })
  const info = await app.api<{ data: unknown }>('/api/member/get_user_info', {}, login.data.token)
  // Local storage belongs to an origin, so the page has to be on the app before the values are
  // written.
  await app.open(LOGIN)
  // The callback runs in the browser and cannot see variables of this function, hence the
  // argument. Both values are stored as JSON text, so the token is kept with its quotes.
  await page.evaluate(([token, user]) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('user', JSON.stringify(user))
  }, [login.data.token, info.data] as const)
  return login.data.token
}

describe('profile and settings', () => {
  it('changes the nickname and the avatar', async () => {
    const page = app.page
    await signIn(page, DEMO_MOBILE)
    await app.open(USER_INFO)
    await waitForRoute(page, USER_INFO)

    // The wait starts before the click, since a chooser that opened before anyone listened would
    // be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="profile-avatar"]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL })
    await expect.poll(() => page.locator('[data-test="profile-avatar-img"] img').getAttribute('src')).toMatch(/\/static\/upload\/[a-f0-9]{24}\.png$/)
    // Not saved yet.
    expect(userOf(DEMO_MOBILE)?.image ?? '').not.toMatch(/static\/upload/)

    // Saving sends the nickname together with the picture uploaded above, which until now was
    // known to the page but not to the user record.
    await page.locator('[data-test="profile-nickname"]').fill('开盒达人')
    await page.locator('[data-test="profile-save"]').click()
    await expect.poll(() => userOf(DEMO_MOBILE)?.nickname).toBe('开盒达人')
    // Read once without polling, which relies on the picture being stored by the time the new
    // nickname shows.
    const image = userOf(DEMO_MOBILE)?.image ?? ''
    expect(image).toMatch(/\/static\/upload\/[a-f0-9]{24}\.png$/)
    // This fetch runs in Node, where a relative address is rejected, so the stored image must be a
    // full address that loads without the page's session.
    const served = await fetch(image)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PIXEL)).toBe(true)
  })

  it('switches the opening animation off and the next draw skips the video', async () => {
    const page = app.page
    await app.open(SETTING)
    await waitForRoute(page, SETTING)
    await expect.poll(() => page.locator('[data-test="setting-animation"]').getAttribute('aria-checked')).toBe('true')
    await page.locator('[data-test="setting-animation"]').click()
    await expect.poll(() => stored(page, 'setting_reward_animation')).toBe('false')

    const user = userOf(DEMO_MOBILE)!
    // Counted before the purchase, so the last check can ask for exactly one more order whatever
    // was there already.
    const orders = app.server.store.state.orders.filter((o) => o.uid === user.id).length
    // The box needs a plan with number 1, because the purchase below goes through the box-buy-1
    // button.
    const box = app.server.store.state.catalogue.boxes.find((b) => b.type === 2 && b.plans.some((p) => p.number === 1))!
    await app.open(`${BOX_ROUTE}?id=${box.id}`)
    await waitForRoute(page, BOX_ROUTE)
    await page.locator('.zk-page:visible [data-test="box-buy-1"]').click()
    await page.locator('[data-test="buy-popup"]').waitFor({ state: 'visible' })
    await page.locator('[data-test="pay-mode-balance"]').click()
    const agree = page.locator('[data-test="buy-agree"]')
    // The click toggles the box, so it is made only when the box is not ticked yet; a blind click
    // could untick it.
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
    await page.locator('[data-test="buy-pay"]').click()
    await page.locator('[data-test="prize-result"]').waitFor({ state: 'visible' })
    expect(await page.locator('[data-test="prize-video"]').count()).toBe(0)
    await page.locator('[data-test="prize-card"]').first().waitFor({ state: 'visible' })
    expect(app.server.store.state.orders.filter((o) => o.uid === user.id).length).toBe(orders + 1)
  })

  it('logs out and back in', async () => {
    const page = app.page
    const uid = userOf(DEMO_MOBILE)!.id
    await app.open(SETTING)
    await waitForRoute(page, SETTING)
    await page.locator('[data-test="setting-logout"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.van-dialog__confirm').click()
    await waitForRoute(page, LOGIN)
    // Storage is read once, right after the login route appears, so logging out has to clear it
    // before or while moving there.
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'user')).toBeNull()

    // Counted after the logout, so sessions that remain open do not matter: the login has to add
    // exactly one.
    const before = sessionsOf(uid)
    await loginByScreen(app, page, DEMO_MOBILE)
    await waitForRoute(page, 'pages/home/index')
    expect(sessionsOf(uid)).toBe(before + 1)
    expect(JSON.parse((await stored(page, 'user')) ?? '{}')).toMatchObject({ id: uid, nickname: '开盒达人' })
  })

  it('closes an account, which then cannot log in', async () => {
    const page = app.page
    // A separate account, because closing the demo user would break the tests that follow.
    const mobile = '13700000077'
    await signIn(page, mobile)
    const uid = userOf(mobile)!.id
    expect(sessionsOf(uid)).toBe(1)
    await app.open(SETTING)
    await waitForRoute(page, SETTING)
    await page.locator('[data-test="setting-close"]').click()
    await page.locator('[data-test="close-sheet"]').waitFor({ state: 'visible' })
    await checkA11y(page, 'close account sheet')
    // Unticked: nothing is sent.
    await page.locator('[data-test="close-confirm"]').click()
    await page.getByText('请先勾选同意事项').waitFor()
    // The session count is unchanged, so the refused tap did not close the account.
    expect(sessionsOf(uid)).toBe(1)

    await page.locator('[data-test="close-agree"]').click()
    await page.locator('[data-test="close-confirm"]').click()
    await waitForRoute(page, LOGIN)
    expect(sessionsOf(uid)).toBe(0)
    expect(await stored(page, 'token')).toBeNull()

    // The login steps run to their end although the server refuses; the refusal is then looked for
    // on the page.
    await loginByScreen(app, page, mobile)
    await page.getByText('该账号已注销').waitFor()
    expect(sessionsOf(uid)).toBe(0)
    expect(await stored(page, 'token')).toBeNull()
  })

  it('sends a wish and a cooperation request, stored by the server', async () => {
    const page = app.page
    // A function rather than a constant, so that each check looks the records up in the store
    // again.
    const ext = () => app.server.store.state.ext.profile as { purchases: { boxname: string; type: string }[]; cooperation: { mobile: string }[] }
    await signIn(page, DEMO_MOBILE)
    await app.open('subpages/user/MessagePurchase/MessagePurchase')
    await waitForRoute(page, 'subpages/user/MessagePurchase/MessagePurchase')
    await page.locator('[data-test="wish-type"]').click()
    await page.getByRole('button', { name: '商城商品' }).click()
    await page.locator('[data-test="wish-name"] input').fill('张三')
    await page.locator('[data-test="wish-boxname"] input').fill('海贼王手办')
    // Two quick taps on submit must leave a single wish.
    await page.locator('[data-test="wish-submit"]').dblclick()
    await expect.poll(() => ext().purchases.length).toBe(1)
    expect(ext().purchases[0]).toMatchObject({ boxname: '海贼王手办', type: '商城商品' })

    await app.open('subpages/user/ApplyCooperation/ApplyCooperation')
    await waitForRoute(page, 'subpages/user/ApplyCooperation/ApplyCooperation')
    await page.locator('[data-test="coop-name"] input').fill('李四')
    // Eleven digits, but the form refuses a number beginning with 128. Nothing may reach the
    // server until it is replaced by one beginning with 139.
    await page.locator('[data-test="coop-mobile"] input').fill('12800000000')
    await page.locator('[data-test="coop-wechat"] input').fill('ls_wx')
    await page.locator('[data-test="coop-submit"]').click()
    await page.getByText('请填写正确的手机号').waitFor()
    expect(ext().cooperation).toHaveLength(0)
    await page.locator('[data-test="coop-mobile"] input').fill('13900000000')
    await page.locator('[data-test="coop-submit"]').click()
    await expect.poll(() => ext().cooperation.length).toBe(1)
  })

  it('verifies the real name only when the server confirms the face check', async () => {
    const page = app.page
    await signIn(page, DEMO_MOBILE)
    const route = 'subpages/user/Realname/Realname'
    const MINE = 'pages/mine/index'
    await app.open(MINE)
    await waitForRoute(page, MINE)
    // Opened from the mine tab, as a user does: one entry above it.
    await page.evaluate((r) => (location.hash = `#/${r}`), route)
    await waitForRoute(page, route)
    // Taken on the real name screen as the reference for both history checks below.
    const entries = await page.evaluate(() => history.length)
    // Typed key by key, so input handling that drops or changes the middle dot while typing would
    // show in the value compared below.
    await page.locator('[data-test="realname-name"]').pressSequentially('阿依古丽·买买提')
    await page.locator('[data-test="realname-card"]').fill('11010119900307123x')
    // The field turns the final x into a capital: 123x at the end becomes 123X.
    await expect.poll(() => page.locator('[data-test="realname-card"]').inputValue()).toBe('11010119900307123X')
    expect(await page.locator('[data-test="realname-name"]').inputValue()).toBe('阿依古丽·买买提')

    await page.locator('[data-test="realname-submit"]').click()
    await page.locator('[data-test="sandbox-face-fail"]').click()
    await page.getByText('人脸核验未通过').first().waitFor()
    expect(userOf(DEMO_MOBILE)?.is_real_name).toBe(0)
    expect(await page.locator('[data-test="realname-done"]').count()).toBe(0)
    // A check leaves no entry in the browser history, and the address stays on the screen.
    expect(await page.evaluate(() => [history.length, location.hash])).toEqual([entries, `#/${route}`])

    // The second attempt starts from the same screen without filling the fields again, so a failed
    // check has to leave them in place.
    await page.locator('[data-test="realname-submit"]').click()
    await page.locator('[data-test="sandbox-face-pass"]').click()
    await page.getByText('已认证,即将跳回').first().waitFor()
    expect(userOf(DEMO_MOBILE)?.is_real_name).toBe(1)
    // Back on the mine tab, with the address naming it and no entry left behind by the checks.
    await waitForRoute(page, MINE)
    // Going back does not shorten history.length, so the number still equals the one taken on the
    // real name screen although the address is now the mine tab.
    expect(await page.evaluate(() => [history.length, location.hash])).toEqual([entries, `#/${MINE}`])
    // Neither the name nor the card number is kept in the clear.
    const state = JSON.stringify(app.server.store.state)
    // The whole store is searched as text, with the card number in the capital form that the field
    // produced.
    expect(state).not.toContain('11010119900307123X')
    expect(state).not.toContain('阿依古丽·买买提')
  })
})
