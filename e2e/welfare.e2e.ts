/*
 * Follows welfare rooms from creation to the draw with two users, each in a browser context of
 * their own, against one server whose store the tests read directly. The tests of the first block
 * build on each other: the first picks the gifts and keeps the room record, the second lets the
 * other user join, and the third draws and checks who holds the gifts. None of those later steps
 * works without the earlier ones. The fourth makes its own room through the API and lets the clock
 * draw it. The last block is a layout check in fresh contexts without a session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { checkA11y } from './axe'
import { DEMO_MOBILE, startApp, waitForRoute, type AppUnderTest } from './harness'
import { formatTime } from '../server/views/time'
import { welfareOf, type WelfareRoomRecord } from '../server/welfare/rooms'

const TAB = 'pages/WelfareHousing/index'
const CREATE = 'subpages/mall/WelfareHouseCreate/WelfareHouseCreate'
const PICKER = 'subpages/mall/SelectProduct/SelectProduct'
const DETAIL = 'subpages/mall/WelfareHouseDetail/WelfareHouseDetail'
const JOINER_MOBILE = '13800005555'
const PASSWORD = '2580'

let app: AppUnderTest
let joinerContext: BrowserContext
let joiner: Page
let creatorUid = 0
let creatorToken = ''
let joinerUid = 0
let giftIds: number[] = []
/**
 * The live record from the store, not a snapshot: later tests read participants and status from it
 * after the server has changed them.
 */
let room: WelfareRoomRecord

/**
 * A function because app is assigned in beforeAll, after this line has run.
 */
const state = () => app.server.store.state
const uidOf = (mobile: string) => Object.values(state().users).find((u) => u.mobile === mobile)!.id
/**
 * Ids of the prizes a user holds with status 0, in store order. The timed draw takes the last of
 * them as the newly added one.
 */
const heldBy = (uid: number) => state().prizes.filter((p) => p.uid === uid && p.status === 0).map((p) => p.id)
const visible = (page: Page, test: string) => page.locator(`.zk-page:visible [data-test="${test}"]`)

/** A second phone: its own browser context with another user's session in storage. */
async function secondUser(mobile: string): Promise<{ context: BrowserContext; page: Page }> {
  // The code must be requested before the dev endpoint can hand it out, and the login needs that
  // code.
  await app.api('/api/login/send_sms', { mobile, event: 'login' })
  const sms = await app.api<{ data: { code: string } }>(`/__dev/sms?mobile=${mobile}`)
  const login = await app.api<{ data: { token: string } }>('/api/login/mobile_login', { mobile, captcha: sms.data.code })
  const info = await app.api<{ data: unknown }>('/api/member/get_user_info', {}, login.data.token)
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  // An init script runs in each new document before the app's own scripts, so the app starts up
  // already logged in.
  await context.addInitScript(
    ([token, user]) => {
      try {
        // The script runs again on reloads. Leaving early keeps whatever the app has stored since
        // the first load.
        if (window.localStorage.getItem('token') !== null) return
        // Stored values are JSON, so even the plain token is written with quotes around it.
        window.localStorage.setItem('token', JSON.stringify(token))
        window.localStorage.setItem('user', JSON.stringify(user))
        window.localStorage.setItem('has_checked_notification_first_time', 'true')
      } catch {
        // Frames without storage.
      }
    },
    [login.data.token, info.data] as const,
  )
  return { context, page: await context.newPage() }
}

/**
 * Going from one hash route to another is no page load. The blank page in between forces a full
 * start, with a new page stack and fresh data.
 */
async function openOn(page: Page, route: string) {
  await page.goto('about:blank')
  await page.goto(`${app.url}/#/${route}`)
  await page.waitForSelector('.zk-page')
}

beforeAll(async () => {
  app = await startApp()
  await app.seedStorage({ has_checked_notification_first_time: true })
  creatorToken = (await app.loginAs(DEMO_MOBILE)).token
  creatorUid = uidOf(DEMO_MOBILE)
  // Four prizes: two go into the first room and two stay, which is the count the creator's
  // warehouse must show after the draw.
  await app.api('/__dev/prizes', { uid: creatorUid, count: 4 })
  ;({ context: joinerContext, page: joiner } = await secondUser(JOINER_MOBILE))
  joinerUid = uidOf(JOINER_MOBILE)
})
afterAll(async () => {
  // The context is undefined if the setup failed before the second login; the app must still be
  // closed then.
  await joinerContext?.close()
  await app.close()
})

describe('a welfare room from warehouse items to the winner', () => {
  it('creates a room from two warehouse items; they leave the creator’s warehouse', async () => {
    const page = app.page
    // Taken before the room exists, so the check below can show that the two gifts left and
    // nothing else did.
    const before = heldBy(creatorUid)
    await app.open(TAB)
    await visible(page, 'room-card').first().waitFor()
    await checkA11y(page, 'WelfareHousing')
    await visible(page, 'welfare-create').click()
    await waitForRoute(page, CREATE)
    await checkA11y(page, 'WelfareHouseCreate')
    await visible(page, 'create-add-gifts').click()
    await waitForRoute(page, PICKER)
    const tiles = visible(page, 'picker-tile')
    // Two tiles are needed, so wait for the second, not just the first.
    await tiles.nth(1).waitFor()
    await checkA11y(page, 'SelectProduct')
    await tiles.nth(0).click()
    await tiles.nth(1).click()
    // The ids come from the tiles themselves, as the picker decides their order. Attributes are
    // text and the store's ids are numbers.
    giftIds = [Number(await tiles.nth(0).getAttribute('data-id')), Number(await tiles.nth(1).getAttribute('data-id'))]
    await expect.poll(() => visible(page, 'picker-sum').textContent()).toContain('已选择2件')
    await visible(page, 'picker-confirm').click()
    await waitForRoute(page, CREATE)
    await expect.poll(() => visible(page, 'create-gift').count()).toBe(2)

    await visible(page, 'create-name').fill('周五福利房')
    await visible(page, 'create-password').fill(PASSWORD)
    await visible(page, 'create-intro').fill('送出两件赏品')
    await visible(page, 'create-submit').click()
    await waitForRoute(page, TAB)

    const mine = welfareOf(app.server.store).rooms.filter((r) => r.uid === creatorUid)
    expect(mine).toHaveLength(1)
    room = mine[0]
    // Without a comparator sort() orders numbers as text (10 before 9). Both sides are sorted
    // alike, so the comparison still holds.
    expect(room.gifts.map((g) => g.prize_id).sort()).toEqual([...giftIds].sort())
    expect(room.password_hash).not.toContain(PASSWORD)
    expect(heldBy(creatorUid).sort()).toEqual(before.filter((id) => !giftIds.includes(id)).sort())
    // The welfare tab lists the new room on return.
    await visible(page, 'welfare-tab-created').click()
    await expect.poll(() => visible(page, 'room-card').first().getAttribute('data-room-id')).toBe(String(room.id))
  })

  it('lets a second user join with the password, after a wrong one is refused', async () => {
    await openOn(joiner, TAB)
    await joiner.locator(`.zk-page:visible [data-test="room-card"][data-room-id="${room.id}"] .room-card__top`).click()
    await waitForRoute(joiner, DETAIL)
    await visible(joiner, 'room-name').waitFor()
    expect(await visible(joiner, 'room-name').textContent()).toBe('周五福利房')

    await checkA11y(joiner, 'WelfareHouseDetail')
    await visible(joiner, 'room-join').click()
    // Looked up on the whole page, since the dialog need not lie inside the shown page frame.
    const input = joiner.locator('[data-test="room-password"]')
    await input.waitFor()
    await checkA11y(joiner, 'WelfareHouseDetail password dialog')
    await input.fill('1111')
    await joiner.locator('[data-test="room-password-ok"]').click()
    await joiner.getByText('房间密码错误').waitFor()
    // The refusal must hold on the server too, not just as a message. The dialog stays open, so
    // the same input is filled again below.
    expect(room.participants).toEqual([])

    await input.fill(PASSWORD)
    await joiner.locator('[data-test="room-password-ok"]').click()
    await expect.poll(() => visible(joiner, 'room-join').textContent()).toContain('已加入，静候开奖')
    expect(room.participants.map((p) => p.uid)).toEqual([joinerUid])
  })

  it('draws the room; the winner finds the gifts in the warehouse and the creator no longer holds them', async () => {
    // Draws at once through the dev endpoint instead of waiting for the room's time.
    const drawn = await app.api<{ code: number }>('/__dev/welfare/draw_now', { room_id: room.id })
    expect(drawn.code).toBe(1)
    expect(room.status).toBe('drawn')
    for (const id of giftIds) {
      const copies = state().prizes.filter((p) => p.id === id)
      // The prize must move, not be copied: one record with the same id, now under the joiner.
      expect(copies).toHaveLength(1)
      expect(copies[0]).toMatchObject({ uid: joinerUid, status: 0 })
    }
    expect(heldBy(creatorUid).some((id) => giftIds.includes(id))).toBe(false)

    // The room shows its winners once drawn.
    await joiner.reload()
    await visible(joiner, 'room-winner').first().waitFor()
    // One winner entry for each gift, even though the single participant wins both.
    expect(await visible(joiner, 'room-winner').count()).toBe(2)
    await checkA11y(joiner, 'WelfareHouseDetail drawn')

    await openOn(joiner, 'pages/WareHouse/index')
    await expect.poll(() => visible(joiner, 'wh-item').count()).toBe(2)
    // From gift id to prize, from prize to goods, from goods to the title the warehouse shows.
    const titles = giftIds.map((id) => state().catalogue.goods.find((g) => g.id === state().prizes.find((p) => p.id === id)!.goods_id)!.title)
    const shown = await visible(joiner, 'wh-item').allTextContents()
    for (const title of titles) expect(shown.join(' ')).toContain(title)

    await app.open('pages/WareHouse/index')
    await expect.poll(() => visible(app.page, 'wh-item').count()).toBe(2)
  })

  it('draws a room at its time on its own; the open detail counts down and then shows the winner', async () => {
    await app.api('/__dev/prizes', { uid: creatorUid, count: 1 })
    const [gift] = heldBy(creatorUid).slice(-1)
    // The draw is due four seconds from now, so opening the page and joining must be done within
    // that time. Using the API saves the time the create form would take.
    const made = await app.api<{ code: number; data: { room_id: number } }>(
      '/api/welfare_room/create',
      { room_name: '限时福利', room_password: PASSWORD, lottery_condition: formatTime(Date.now() + 4000), activity_intro: '马上开奖', goods_list: [{ id: gift }] },
      creatorToken,
    )
    expect(made.code).toBe(1)
    await openOn(joiner, `${DETAIL}?room_id=${made.data.room_id}`)
    await visible(joiner, 'room-join').click()
    await joiner.locator('[data-test="room-password"]').fill(PASSWORD)
    await joiner.locator('[data-test="room-password-ok"]').click()
    await expect.poll(() => visible(joiner, 'room-join').textContent()).toContain('已加入')
    expect(await visible(joiner, 'room-countdown').getAttribute('data-phase')).toBe('open')

    // No reload here: the open page has to notice the draw by itself. Fifteen seconds cover the
    // rest of the countdown plus the server's draw and the page's update.
    await visible(joiner, 'room-winner').waitFor({ timeout: 15000 })
    expect(await visible(joiner, 'room-countdown').getAttribute('data-phase')).toBe('drawn')
    // Matching against a one-element array also checks that there is just one such prize.
    expect(state().prizes.filter((p) => p.id === gift)).toMatchObject([{ uid: joinerUid, status: 0 }])
  })
})


describe('the create button on the welfare tab', () => {
  type Box = { x: number; y: number; width: number; height: number }
  // True when the boxes share some area. Edges that merely touch do not count: a box ending at x
  // 300 and a button starting at 300 give 300 < 300, false.
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

  it.each([
    ['320 px', 320, 640],
    ['430 px', 430, 932],
  ])('covers no card’s badge or tag at %s, at the top and scrolled to the end', async (_name, width, height) => {
    const context = await app.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
    try {
      const page = await context.newPage()
      await openOn(page, TAB)
      await visible(page, 'room-card').first().waitFor()
      for (const scrolled of [false, true]) {
        if (scrolled) {
          await page.mouse.wheel(0, 10000)
          await visible(page, 'welfare-footer').waitFor()
        }
        // Measured anew in each pass, because boundingBox is relative to the viewport and
        // scrolling moves the cards under the button.
        const fab = await visible(page, 'welfare-create').boundingBox()
        expect(fab).not.toBeNull()
        expect(fab!.width).toBeGreaterThanOrEqual(44)
        const marks = await page.locator('.zk-page:visible [data-test="room-card"] :is([data-test="room-badge"], [data-test="room-card-open"])').all()
        // With no marks found the loop below would check nothing and still pass.
        expect(marks.length).toBeGreaterThan(0)
        for (const mark of marks) {
          // An element without a box is not rendered, so nothing of it can be covered.
          const box = await mark.boundingBox()
          if (box) expect(overlaps(fab!, box)).toBe(false)
        }
      }
    } finally {
      await context.close()
    }
  })
})
