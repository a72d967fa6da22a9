/**
 * Fields the app reads beyond the shop server's API (the answer extensions of
 * `@contract/extensions`), each absent as a server that does not send it answers: what the
 * screen's rule makes of the answer then, read through the contract as the app reads it.
 */
import { describe, expect, it } from 'vitest'
import { calls, type CallPath } from '@contract/calls/index'
import { decode } from '@contract/decode'
import { GoodsType } from '@contract/records/warehouse'
import { INITIAL_SIGN, grantedTitle, readSignState } from '@/subpages/home/DailyBenefits/daily-benefits'
import { limitReached } from '@/subpages/home/LimitedToday/limited-today'
import { readDetail } from '@/subpages/home/YfsBoxDetail/yfs-box'
import { countdownText, roomPhase } from '@/utils/welfare/room-time'

/**
 * The explicit +08:00 offset fixes one instant, so the countdown and phase cases give the same
 * result in whatever time zone the tests run.
 */
const NOW = Date.parse('2026-05-01T12:00:00+08:00')
/**
 * Two days are enough for both title cases: a streak of 1 picks day 2, '+8 积分', while a streak of
 * 5 runs past the list and gets the plain '签到奖励'.
 */
const REWARDS = [
  { id: 1, day: 1, title: '+5 积分', image: '' },
  { id: 2, day: 2, title: '+8 积分', image: '' },
]
/**
 * Shared by three cases, so adding lottery_at, status, is_creator or winners here would defeat
 * them. lottery_time is present, yet the countdown is still expected to be empty.
 */
const ROOM = { room_id: 3, room_name: '周末福利', cover: '', lottery_time: '2026-05-02 20:00:00', room_type: 2, participants: [], goods_list: [], total_value: '30', activity_intro: '', has_joined: false, have_password: false }

/**
 * Decodes with the same res schema that call applies to envelope.data, but without a request or
 * envelope. The never result lets each rule annotate its own parameter; the compiler does not
 * check that annotation against the contract, so keep the two in step by hand.
 */
const read = <P extends CallPath>(path: P, data: unknown) => decode(calls[path].res, data) as never

/**
 * Each row holds the test name, path, raw data, rule and expected result. Absence does not decode
 * uniformly: server_time becomes 0 while times_left stays undefined. The first two rows also need
 * sign_day to keep 0 and null apart, since 0 means signed today and null does not.
 */
const CASES: [string, CallPath, unknown, (d: never) => unknown, unknown][] = [
  ['is_sign_today: a sign_day of 0 is signed today', '/api/member/get_qiandao_set_list', { qiandao_set: REWARDS, sign_day: 0 }, (d) => readSignState(d, INITIAL_SIGN).signedToday, true],
  ['is_sign_today: no sign_day is not signed', '/api/member/get_qiandao_set_list', { qiandao_set: REWARDS, sign_day: null }, (d) => readSignState(d, INITIAL_SIGN).signedToday, false],
  ['qiandao title: the reward of the next streak day', '/api/member/qiandao', null, (d: { title: string }) => grantedTitle(d.title, REWARDS, 1), '+8 积分'],
  ['qiandao title: past the list, the plain reward', '/api/member/qiandao', null, (d: { title: string }) => grantedTitle(d.title, REWARDS, 5), '签到奖励'],
  ['lottery_at: no countdown', '/api/welfare_room/detail', ROOM, (d: { lottery_at: number }) => countdownText(d.lottery_at, NOW), ''],
  ['status and lottery_at: the room reads as open', '/api/welfare_room/detail', ROOM, (d: { status: 'open' | 'drawn'; lottery_at: number }) => roomPhase(d.status, d.lottery_at, NOW), 'open'],
  ['is_creator and winners: not the creator, no winners', '/api/welfare_room/detail', ROOM, (d: { is_creator: boolean; winners: unknown[] }) => [d.is_creator, d.winners], [false, []]],
  ['bought_num: the daily limit is never reached on screen', '/api/common/get_present_list', [{ id: 1, box_limit_num: 1 }], (d: Parameters<typeof limitReached>[0][]) => limitReached(d[0]), false],
  ['times_left: no count to show', '/api/welfare_pool/detail', { id: 1, goods_list: [] }, (d: { times_left?: number }) => d.times_left, undefined],
  ['server_time: none, so the phone\'s clock stays', '/api/Rank/get_rank_info', { list: [], profile: {} }, (d: { server_time: number }) => d.server_time, 0],
  ['goods_type: a points goods is not shipped', '/api/integral_points_goods/goods_detail', { id: 4, title: '杯子' }, (d: { goods_type: number }) => d.goods_type === GoodsType.Physical, false],
  ['box_info.blind_box_id: the records go by the box shown', '/api/blind_box/get_yfs_box_detail', { box_info: { id: 21, title: '一番赏' }, goods_list: [] }, (d) => readDetail(d).seriesId, 21],
]

describe('an answer without the fields the app adds', () => {
  it.each(CASES)('%s', (_name, path, data, rule, want) => {
    // toEqual compares by structure, which the row expecting [false, []] needs because its arrays
    // are built anew.
    expect(rule(read(path, data))).toEqual(want)
  })
})
