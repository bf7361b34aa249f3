/*
 * Mounts the address card with and without a usable address and checks the text it shows and the
 * page a tap opens. The display tests read the rendered elements, while the tap test reads the
 * navigation log of the fake platform, whose target depends on whether signIn() ran first.
 */
import { describe, expect, it } from 'vitest'
import { fake, signIn } from '@/test/kit'
import { mountPart } from '@/test/ui'
import type { Address } from '@/types/address'
import ReceiveAddress from './receive-address.vue'

const home: Address = {
  id: 3,
  name: '李雷',
  phoneNumber: '13912345678',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  detailAddress: '文三路 90 号',
  defaultStatus: 1,
}

describe('ReceiveAddress', () => {
  it.each([
    ['no address given', undefined],
    ['the service’s missing default', null],
    ['an address without a name', { ...home, name: '' }],
  ])('asks for a new address for %s', (_, defaultAddress) => {
    const wrapper = mountPart(ReceiveAddress, { defaultAddress })
    expect(wrapper.text()).toBe('请新建收货地址')
    expect(wrapper.find('.receive-address__plus').exists()).toBe(true)
  })

  it('shows the full address line and the recipient, and follows a new address', async () => {
    const wrapper = mountPart(ReceiveAddress, { defaultAddress: home })
    expect(wrapper.get('.receive-address__line').text()).toBe('浙江省杭州市西湖区文三路 90 号')
    expect(wrapper.get('.receive-address__person').text()).toBe('李雷 13912345678')
    expect(wrapper.find('.receive-address__plus').exists()).toBe(false)

    // Changing the prop on the mounted card shows that its text is derived anew. The empty region
    // simply drops out of the joined line: 浙江省 + 杭州市 + 1 号, with no gap or placeholder.
    await wrapper.setProps({ defaultAddress: { ...home, name: '韩梅梅', region: '', detailAddress: '1 号' } })
    expect(wrapper.get('.receive-address__line').text()).toBe('浙江省杭州市1 号')
    expect(wrapper.get('.receive-address__person').text()).toBe('韩梅梅 13912345678')
  })

  it.each([
    ['a member', true, '/pages/me/receive-address/receive-address?selectAddress=1'],
    ['a guest', false, '/pages/login/login'],
  ])('opens the address list in picking mode for %s, the login screen otherwise', async (_, member, url) => {
    if (member) signIn()
    // The card must lead to the same page whether it shows the prompt or an address, so both
    // states are tapped.
    for (const defaultAddress of [undefined, home]) {
      const wrapper = mountPart(ReceiveAddress, { defaultAddress })
      await wrapper.get('button').trigger('click')
      expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url })
    }
    // Two cards were tapped once each; a tap that navigated twice would pass the check on the last
    // entry but fail here.
    expect(fake().navigations).toHaveLength(2)
  })
})
