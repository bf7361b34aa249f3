/*
 * Drives the mounted pop-up the way a shopper would, tapping value buttons and then the confirm
 * button, and checks its summary text and emitted events. The goods record comes from the real
 * buildPopupGoods, so the raw units' specification texts are turned into value lists on the way.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPart } from '@/test/ui'
import { fake } from '@/test/kit'
import { buildPopupGoods } from './sku-logic'
import SkuPopup from './sku-popup.vue'

const unit = (skuId: number, specs: Record<string, string>, stock = 5) => ({
  skuId,
  price: 10,
  stock,
  skuSpecs: JSON.stringify(specs),
})

// Red comes in M and L, blue only in M.
const goods = buildPopupGoods({
  productId: 1,
  name: '帆布袋',
  specList: [
    { name: '颜色', list: [{ productAttributeValueName: '红' }, { productAttributeValueName: '蓝' }] },
    { name: '尺码', list: [{ productAttributeValueName: 'M' }, { productAttributeValueName: 'L' }] },
  ],
  skuList: [unit(1, { 颜色: '红', 尺码: 'M' }), unit(2, { 颜色: '红', 尺码: 'L' }), unit(3, { 颜色: '蓝', 尺码: 'M' })],
})

/**
 * A text that no button carries leaves find with undefined, so the trigger call throws and the
 * test stops at the tap.
 */
async function tapValue(wrapper: ReturnType<typeof mountPart>, text: string) {
  await wrapper
    .findAll('.sku-popup__value')
    .find((b) => b.text() === text)!
    .trigger('click')
}

describe('SkuPopup', () => {
  it('starts afresh from a value that fits none of the other choices, and reports each change', async () => {
    const wrapper = mountPart(SkuPopup, { show: true, mode: 3, goods })
    await flushPromises()
    await tapValue(wrapper, '红')
    await tapValue(wrapper, 'L')
    // The only blue unit is M, so blue with L fits no unit: the colour stays and the size is open
    // again.
    await tapValue(wrapper, '蓝')
    expect(wrapper.find('.sku-popup__summary').text()).toBe('请选择 尺码')
    expect(wrapper.emitted('change')).toEqual([[['红']], [['红', 'L']], [['蓝']]])

    await tapValue(wrapper, 'M')
    await wrapper.find('.sku-popup__confirm').trigger('click')
    expect(wrapper.emitted('buyNow')?.[0]?.[0]).toMatchObject({ _id: 3, buy_num: 1 })
    expect(fake().toasts).toEqual([])
  })
})
