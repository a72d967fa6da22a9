/*
 * Checks the tab strip's arrow keys in both orientations through the updates it emits, then the
 * shared `data-test` name and the styling of a single tab.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

/**
 * Keys equal positions here, so an emitted 2 means the last tab.
 */
const items = [
  { key: 0, label: '100档位' },
  { key: 1, label: '300档位' },
  { key: 2, label: '500档位' },
]

describe('TabStrip', () => {
  it.each([
    ['a row', false, 'ArrowRight', 'ArrowLeft', 'ArrowDown'],
    ['a column', true, 'ArrowDown', 'ArrowUp', 'ArrowRight'],
  ] as const)('steps %s with its own arrows, wrapping, and ignores the others', async (_name, vertical, forth, back, other) => {
    const strip = mount(TabStrip, { props: { items, modelValue: 0, label: '档位', vertical } })
    const tabs = strip.findAll('[role="tab"]')
    // Goes first because `emitted` accumulates: after the other presses, silence could no longer
    // be checked.
    await tabs[0].trigger('keydown', { key: other })
    expect(strip.emitted('update:modelValue')).toBeUndefined()
    await tabs[0].trigger('keydown', { key: forth })
    await tabs[0].trigger('keydown', { key: back })
    // Nothing feeds the update back, so `modelValue` stays 0 for both presses: forward gives 1,
    // and back from 0 wraps to 2.
    expect(strip.emitted('update:modelValue')).toEqual([[1], [2]])
    expect(strip.attributes('aria-orientation')).toBe(vertical ? 'vertical' : undefined)
  })

  it('gives every tab the prefix alone as its data-test when shared, and a tab its own look', () => {
    const strip = mount(TabStrip, {
      props: { items: items.map((t, i) => (i === 1 ? { ...t, style: { borderColor: 'rgb(255, 0, 0)' } } : t)), modelValue: 1, label: '档位', testPrefix: 'tier-tab', sharedTest: true },
    })
    // The selector matches the whole attribute value, so a tab with a suffix after the prefix
    // would be missing from the list.
    const tabs = strip.findAll('[data-test="tier-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['100档位', '300档位', '500档位'])
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    expect((tabs[1].element as HTMLElement).style.borderColor).toBe('rgb(255, 0, 0)')
  })
})
