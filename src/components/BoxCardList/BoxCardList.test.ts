/*
 * Mounts the card list with small records and checks its column split, its tap event and the
 * glance a tap leaves for the next screen. The glance travels through module state rather than an
 * event, so the last test reads it with takeCardGlance after the click.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BoxCardList from './BoxCardList.vue'
import { takeCardGlance } from './card-glance'
import { decoded } from '@/test/decoded'

const item = (id: number) => ({ id, title: `t${id}`, image: '', info: 'i', price: '9.90' })

describe('BoxCardList', () => {
  it('puts even positions left and odd right, in list order', () => {
    const w = mount(BoxCardList, { props: { listData: [1, 2, 3, 4, 5].map(item) } })
    const titles = (c: number) => w.find(`[data-test="card-column-${c}"]`).findAll('.zk-cards__title').map((t) => t.text())
    // Positions count from zero: ids 1, 3 and 5 sit at 0, 2 and 4.
    expect(titles(0)).toEqual(['t1', 't3', 't5'])
    expect(titles(1)).toEqual(['t2', 't4'])
  })

  it('emits the tapped item and shows readable texts for broken records', async () => {
    // A box list answer as the call reads it: the missing title comes as '', the price as sent.
    const broken = decoded('/api/common/get_blind_box_by_type', [{ id: 7, title: null, price: 'abc' }])[0]
    const w = mount(BoxCardList, { props: { listData: [broken] } })
    // The unreadable price 'abc' shows as 0.
    expect(w.text()).toContain('￥0')
    expect(w.text()).not.toMatch(/undefined|null|NaN|object/)
    await w.find('[data-test="card-item"]').trigger('click')
    expect(w.emitted('handleClick')).toEqual([[broken]])
  })

  it('hands what the tapped card shows to the screen it opens, once', async () => {
    const w = mount(BoxCardList, { props: { listData: [{ id: 3, title: '星辰小熊', image: '/b.svg', price: '9.90' }] } })
    await w.find('[data-test="card-item"]').trigger('click')
    // The id becomes text and '9.90' loses its trailing zero; a glance older than 1500 ms would
    // give null.
    expect(takeCardGlance('3')).toEqual({ id: '3', title: '星辰小熊', image: '/b.svg', price: '9.9' })
    // The first take emptied the slot, so even the same id finds nothing.
    expect(takeCardGlance('3')).toBeNull()
  })
})
