/*
 * Mounts the two arena record lists with hand-built rooms and checks the text they render. `room`
 * supplies a complete record, and the tests override only the sides and status they are about,
 * with `side` building a holder. The rooms go in through the `recordList` prop, so no server
 * answer is faked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PkRoom } from '@contract/records/arena'
import ArenaRooms from './ArenaRooms.vue'
import ArenaDuels from './ArenaDuels.vue'

const side = (nickname: string, zjinfo?: NonNullable<PkRoom['uinfo']>['zjinfo']) => ({ uid: 1, nickname, image: '/a.svg', zjinfo })
const room = (over: Partial<PkRoom>): PkRoom => ({ id: 1, type: 0, num: 1, create_time: '2025-01-01 12:00:00', update_time: '2025-01-01 12:05:00', status: 0, uinfo: null, toinfo: null, ...over })

describe('open rooms', () => {
  it('shows who holds a side and 待加入 where nobody does', () => {
    const w = mount(ArenaRooms, { props: { recordList: [room({ uinfo: side('小紫') })] } })
    expect(w.text()).toContain('创建时间：2025-01-01 12:00:00')
    expect(w.text()).toContain('数量：1个')
    expect(w.text()).toContain('小紫')
    expect(w.text()).toContain('待加入')
  })
})

describe('settled duels', () => {
  const goods = { type: 1, list: [{ goods_info: { image: '/g.svg', title: '隐藏款', goods_level_text: 'A赏' } }] }
  const core = { type: 2, list: [{ number: '5.90' }] }

  it.each([
    { status: 1, badges: ['胜', '负'] },
    { status: 0, badges: ['负', '胜'] },
  ])('status $status puts the win badge on the right side', ({ status, badges }) => {
    // Status 1 gives the goods to `uinfo` and the core to `toinfo`; status 0 swaps them. The
    // badges must follow the status, while the texts checked below appear in both rows.
    const w = mount(ArenaDuels, { props: { recordList: [room({ status, uinfo: side('小紫', status === 1 ? goods : core), toinfo: side('小橙', status === 1 ? core : goods) })] } })
    expect(w.findAll('.side__badge').map((b) => b.text())).toEqual(badges)
    expect(w.text()).toContain('开奖时间：2025-01-01 12:05:00')
    expect(w.text()).toContain('隐藏款')
    expect(w.text()).toContain('潮核')
    // The amount '5.90' is shown without its trailing zero.
    expect(w.text()).toContain('X5.9')
    expect(w.text()).not.toMatch(/undefined|NaN/)
  })
})
