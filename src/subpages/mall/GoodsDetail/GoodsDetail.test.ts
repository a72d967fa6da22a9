import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'

const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { getStorage, setStorage } from '@/platform'
import { mountPage } from '@/test/mount-page'
import { q, signedInScreen } from '@/test/screen'
import GoodsDetail from './GoodsDetail.vue'
import { barTitle, fitImages } from './goods-detail'

const goods = {
  id: 3,
  title: '星空连帽卫衣',
  image: '/g.svg',
  info: '加绒',
  price: '129.00',
  xiaoliang: 5,
  isShow: 1,
  images: ['/g.svg', '/g2.svg'],
  integral: '1290.00',
  stock: 40,
  content: '<p>好</p><IMG src="/d.svg">',
  freight_value: '8.00',
  goods_type: 1,
}
const textOf = (sel: string) => q(sel)?.textContent?.trim() ?? ''

let api: FakeApi
enableAutoUnmount(afterEach)
afterEach(() => api.restore())
beforeEach(() => {
  vi.clearAllMocks()
  signedInScreen()
  api = fakeApi({
    '/api/common/get_goods_info': () => ok(goods),
    '/api/member/get_user_info': () => ok({ id: 10001, is_star: 0 }),
  })
})

async function open(id = '3') {
  const page = mountPage(GoodsDetail, { query: { id } })
  await flushPromises()
  return page
}

async function buy() {
  q('[data-test="goods-buy"]')?.click()
  await flushPromises()
}

describe('GoodsDetail', () => {
  it('shows the prices, the stock and the pictures of the goods', async () => {
    await open()
    expect(api.bodiesOf('/api/common/get_goods_info')).toEqual([{ id: 3 }])
    expect(textOf('[data-test="goods-price"]')).toBe('￥129')
    expect(textOf('[data-test="goods-core"]')).toBe('1290 潮核')
    expect(textOf('[data-test="goods-stock"]')).toBe('库存 40 件')
    expect(document.body.querySelectorAll('[data-test="goods-swipe"] img')).toHaveLength(2)
  })

  it('hands the goods over and opens the confirmation', async () => {
    await open()
    await buy()
    expect(getStorage('goods')).toEqual({ type: 1, id: 3, image: '/g.svg', name: '星空连帽卫衣', num: 1, price: '129.00', integral: '1290.00', freight_value: '8.00', goods_type: 1 })
    expect(nav.navigateTo).toHaveBeenCalledWith('/subpages/mall/ConfirmOrder/ConfirmOrder')
  })

  it('refuses a promoter on the spot', async () => {
    api.on({ '/api/member/get_user_info': () => ok({ id: 10001, is_star: 1 }) })
    await open()
    await buy()
    expect(nav.toast).toHaveBeenCalledWith('推广员不可购买当前产品~')
    expect(getStorage('goods')).toBeUndefined()
  })

  it('sends a guest to login and stops there', async () => {
    setStorage('user', null)
    await open()
    await buy()
    expect(nav.navigateTo.mock.calls.map(([u]) => u)).toEqual(['/pages/login/login'])
    expect(api.bodiesOf('/api/member/get_user_info')).toEqual([])
    expect(getStorage('goods')).toBeUndefined()
  })

  it('says so when the user record could not be fetched, and opens nothing', async () => {
    api.on({ '/api/member/get_user_info': () => 'offline' })
    await open()
    await buy()
    expect(nav.toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['out of stock', { stock: 0 }, '已售罄'],
    ['off the shelf', { isShow: 0 }, '已下架'],
  ])('offers no purchase of a goods %s', async (_name, over, label) => {
    api.on({ '/api/common/get_goods_info': () => ok({ ...goods, ...over }) })
    await open()
    expect(textOf('[data-test="goods-buy"]')).toBe(label)
    await buy()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', refused('商品不存在'), '商品不存在或已下架', false],
    ['no answer', 'offline' as const, '商品加载失败', true],
  ])('after %s says so', async (_name, answer, text, retry) => {
    api.on({ '/api/common/get_goods_info': () => answer })
    await open()
    expect(document.body.textContent).toContain(text)
    expect(q('[data-test="goods-retry"]') !== null).toBe(retry)
  })
})

describe('the goods detail text', () => {
  it('fits every picture of the description, in any letter case', () => {
    expect(fitImages('<p>a</p><img src="1"><IMG src="2">')).toBe(
      '<p>a</p><img style="max-width:100%;height:auto" src="1"><IMG style="max-width:100%;height:auto" src="2">',
    )
  })

  it.each([
    ['十四个字以内的名字', '十四个字以内的名字'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四...'],
  ])('shows %s in the bar as %s', (title, shown) => {
    expect(barTitle(title)).toBe(shown)
  })
})
