/*
 * Checks the tab row's roles, selection, events and class names on a strip of three sale slots,
 * with the slot of id 2 selected unless a test says otherwise. The helper's slot content adds a
 * star to the selected tab's name, so the text alone shows which tab the component passes as
 * selected.
 */
import { describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import TabStrip from './tab-strip.vue'

interface Slot {
  id: number | string
  name: string
  ended?: boolean
}

const slots: Slot[] = [
  { id: 1, name: '10:00', ended: true },
  { id: 2, name: '12:00' },
  { id: 3, name: '14:00' },
]

function strip(props: Record<string, unknown> = {}) {
  // A generic component: mounting names no tab type, so the tab row is mounted as a plain one.
  return mount(TabStrip as Component, {
    props: { tabs: slots, active: 2, label: '秒杀场次', ...props },
    slots: {
      default: ({ tab, selected }: { tab: Slot; selected: boolean }) => h('b', `${tab.name}${selected ? '*' : ''}`),
    },
  })
}

describe('TabStrip', () => {
  it('shows every tab in a labelled tab row with the selected one marked', () => {
    const wrapper = strip()
    expect(wrapper.attributes()).toMatchObject({ role: 'tablist', 'aria-label': '秒杀场次' })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['10:00', '12:00*', '14:00'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
  })

  // Keys are compared by how they read, so the text '3' selects the tab with the number 3. A null
  // or unknown key selects none, and the search for a star then gives undefined.
  it.each([
    { active: '3', selected: '14:00*' },
    { active: null, selected: undefined },
    { active: 9, selected: undefined },
  ])('marks the tab whose key reads as $active', ({ active, selected }) => {
    const texts = strip({ active })
      .findAll('[role="tab"]')
      .map((t) => t.text())
    expect(texts.find((t) => t.endsWith('*'))).toBe(selected)
  })

  it('raises "select" with the tapped tab', async () => {
    const wrapper = strip()
    await wrapper.findAll('button')[2]!.trigger('click')
    // The event carries the whole tab and not just its key.
    expect(wrapper.emitted('select')).toEqual([[slots[2]]])
  })

  // Without an activeClass the selected tab's class is built from tabClass plus '--on'; a given
  // activeClass takes its place.
  it.each([
    { activeClass: undefined, on: 'flash__slot--on' },
    { activeClass: 'flash__slot--now', on: 'flash__slot--now' },
  ])("gives each tab the screen's class with its state, and the selected one $on", ({ activeClass, on }) => {
    const wrapper = strip({
      tabClass: 'flash__slot',
      activeClass,
      // The returned state becomes a suffix of tabClass, here 'flash__slot--ended' for the first
      // slot; undefined adds nothing.
      tabState: (s: Slot) => (s.ended ? 'ended' : undefined),
    })
    // Leaves out the component's own classes, so only those derived from the screen's class are
    // compared.
    const classes = wrapper.findAll('button').map((b) => b.classes().filter((c) => c.startsWith('flash__')))
    expect(classes).toEqual([['flash__slot', 'flash__slot--ended'], ['flash__slot', on], ['flash__slot']])
  })

  it('shows the named field of a tab when the screen gives no content', () => {
    // These tabs have neither id nor name, so key and text can only come from the fields named by
    // tabKey and tabText.
    const wrapper = mount(TabStrip as Component, {
      props: { tabs: [{ value: 'a', title: '春季' }], active: 'a', label: '活动', tabKey: 'value', tabText: 'title' },
    })
    expect(wrapper.get('[role="tab"]').text()).toBe('春季')
    expect(wrapper.get('[role="tab"]').attributes('aria-selected')).toBe('true')
  })
})
