import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageBackend } from '@/platform'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { boxPosition, canStep, coversDraws, readDetail, recordTone, stockText, usedUp } from './yfs-box'
import { useYfsBox } from './useYfsBox'

const goods = (id: number, yfs_stock: number, buy_count: number, price = '10.00', is_use = 0) => ({
  id,
  goods_id: id,
  odds_id: 1,
  goods_image: `/g${id}.svg`,
  win_image: '/t.svg',
  goods_title_text: `g${id}`,
  odds_title_text: 'B赏',
  gl: '10.00',
  yfs_stock,
  buy_count,
  is_use,
  sort: id,
  goods_price: price,
})

/** A series of three boxes, 801 to 803, each with `left` draws left. */
function detailOf(id: number, left = 5, lastStatus = 1) {
  return {
    box_info: {
      id,
      blind_box_id: 8,
      title: '星愿一番赏',
      image: '/b.svg',
      price: '39.90',
      sales: left,
      yfs_count: 16,
      count: 3,
      rownumber: id - 800,
      last_goods_status: lastStatus,
      last_goods_info: { id: 99, goods_id: 99, title: '终极', image: '/l.svg', price: '300.00' },
      integral2_dikou_rmb: 1,
    },
    goods_list: [goods(1, 2, 1, '5.00'), goods(2, 10, 10, '50.00', 1)],
  }
}

describe('ichiban stock display', () => {
  it.each([
    ['part drawn', 2, 1, '1/2', false],
    ['all drawn', 10, 10, '0/10', true],
    ['over-drawn by a stale answer', 3, 5, '0/3', true],
    ['untouched', 4, 0, '4/4', false],
  ])('%s: %i held, %i drawn shows %s', (_, held, drawn, text, out) => {
    expect(stockText({ yfs_stock: held, buy_count: drawn })).toBe(text)
    expect(usedUp({ yfs_stock: held, buy_count: drawn, is_use: 0 })).toBe(out)
  })

  it.each([
    [1, 3, true],
    [3, 3, true],
    [5, 3, false],
    [10, 3, false],
    [1, 0, false],
  ])('%i draws with %i left: covered %s', (count, left, covered) => {
    expect(coversDraws(count, left)).toBe(covered)
  })

  it('lists prizes by price, highest first, and greys the last-one prize once won', () => {
    const view = readDetail(detailOf(801, 0, 0))
    expect(view.goods.map((g) => g.id)).toEqual([2, 1])
    expect(view.last).toMatchObject({ goods_image: '/l.svg', goods_price: '300.00', isLast: true, available: false })
    expect(view.seriesId).toBe(8)
  })

  it('names the position and the steps a series allows', () => {
    expect(boxPosition(2, 3)).toBe('第2/3箱')
    expect([canStep({ rownumber: 1, count: 3 }, 'previous'), canStep({ rownumber: 3, count: 3 }, 'next'), canStep({ rownumber: 2, count: 3 }, 'next')]).toEqual([false, false, true])
    expect([recordTone('A赏'), recordTone('B赏'), recordTone('C赏')]).toEqual(['a', 'b', ''])
  })
})

describe('stepping through a series', () => {
  let api: FakeApi
  /** The box the fake server shows after each request, as the real one would. */
  let shown = 801
  beforeEach(() => {
    setStorageBackend(memoryStorage())
    shown = 801
    api = fakeApi({
      '/api/blind_box/get_yfs_box_detail': (body) => {
        const from = Number(body.blind_box_id) === 8 ? 801 : Number(body.blind_box_id)
        const target = from + (body.type === 2 ? 1 : body.type === 1 ? -1 : 0)
        if (target < 801 || target > 803) return refused('已经是最后一箱了')
        shown = target
        return ok(detailOf(target))
      },
    })
  })
  afterEach(() => api.restore())

  it('steps once: later reloads ask for the box shown with direction 0, never one more box', async () => {
    const box = useYfsBox()
    box.boxId.value = '8'
    await box.load()
    expect(box.view.value?.rownumber).toBe(1)
    await box.step('next')
    expect(box.view.value?.rownumber).toBe(2)
    // A purchase, the result popup closing and a showing each reload.
    await box.load()
    await box.load()
    await box.load()
    expect(shown).toBe(802)
    expect(box.view.value?.rownumber).toBe(2)
    expect(api.bodiesOf('/api/blind_box/get_yfs_box_detail')).toEqual([
      { blind_box_id: '8', type: 0 },
      { blind_box_id: '801', type: 2 },
      { blind_box_id: '802', type: 0 },
      { blind_box_id: '802', type: 0 },
      { blind_box_id: '802', type: 0 },
    ])
  })

  it('a refused step keeps the box shown, and the next reload asks for it unchanged', async () => {
    const box = useYfsBox()
    box.boxId.value = '803'
    await box.load()
    await box.step('next')
    await box.load()
    expect(box.view.value?.rownumber).toBe(3)
    expect(api.bodiesOf('/api/blind_box/get_yfs_box_detail').at(-1)).toEqual({ blind_box_id: '803', type: 0 })
  })

  it('a double tap on a step sends one request', async () => {
    const box = useYfsBox()
    box.boxId.value = '801'
    await box.load()
    await Promise.all([box.step('next'), box.step('next')])
    expect(box.view.value?.rownumber).toBe(2)
    expect(api.bodiesOf('/api/blind_box/get_yfs_box_detail')).toHaveLength(2)
  })

  it('a first load that fails shows the failure; one that answers later fills the screen', async () => {
    api.on({ '/api/blind_box/get_yfs_box_detail': () => 'offline' })
    const box = useYfsBox()
    box.boxId.value = '801'
    await box.load()
    expect(box.status.value).toBe('failed')
    api.on({ '/api/blind_box/get_yfs_box_detail': () => ok(detailOf(801)) })
    await box.load()
    expect(box.status.value).toBe('ready')
  })
})
