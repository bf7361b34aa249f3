/*
 * Mounts the agreement page with no answer prepared and compares its headings, two lists and
 * greeting with fixed text and the shared app name; the empty request log then proves that the
 * wording ships with the app.
 */
import { describe, expect, it } from 'vitest'
import { fake, mountPage } from '@/test/kit'
import { globalValues } from '@/mixins/global.mixin'
import Agreement from './agreement.vue'

describe('user agreement page', () => {
  it('shows the document the app carries, with its six sections, without asking the service', async () => {
    const { wrapper } = await mountPage(Agreement)
    expect(wrapper.get('h1').text()).toBe('用户服务协议')
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual([
      '一、账号注册',
      '二、个人信息保护',
      '三、内容规范',
      '四、使用规则',
      '五、知识产权保护',
      '六、其他',
    ])
    expect(wrapper.findAll('ul')).toHaveLength(2)
    expect(wrapper.text()).toContain(`欢迎您使用${globalValues.appName}！`)
    expect(fake().requests).toHaveLength(0)
  })
})
