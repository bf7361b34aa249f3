import { defineComponent, h, ref } from 'vue'
import { lazyPart } from '@/utils/lazy-part'

const kitEmptyState = lazyPart(() => import('./empty-state.vue'))

/**
 * An empty list's message with the kit's picture. A list mostly paints full, so the kit's empty
 * state, and the kit code it alone brings to a screen, come only once a list turns out empty; a
 * lost chunk is reported like any part fetched on need, and the message then shows alone.
 */
export const EmptyState = defineComponent({
  name: 'LazyEmptyState',
  inheritAttrs: false,
  props: { description: { type: String, default: '' } },
  setup(props, { attrs }) {
    const lost = ref(false)
    void kitEmptyState.ensure().then((loaded) => (lost.value = !loaded))
    return () => {
      if (kitEmptyState.component) return h(kitEmptyState.component, { ...attrs, description: props.description })
      if (!lost.value) return null
      return h(
        'p',
        { style: 'margin: 0; padding: 32px 0; text-align: center; font-size: 14px; color: var(--text-2)' },
        props.description,
      )
    }
  },
})
