/*
 * Checks that the group page renders fixed sample figures and the number of members still missing
 * without sending a request, which is why no answer is registered.
 */
import { describe, expect, it } from 'vitest'
import { fake, mountPage } from '@/test/kit'
import GroupDetail from './group-detail.vue'

describe('group-detail', () => {
  it('shows the sample goods and the one member still missing, asking the service for nothing', async () => {
    const { wrapper } = await mountPage(GroupDetail)
    for (const text of ['3人团', '¥2098', '¥348']) expect(wrapper.text()).toContain(text)
    expect(wrapper.get('.group-detail__need').text()).toBe('已开团，离成团还差1人')
    expect(fake().requests).toHaveLength(0)
  })
})
