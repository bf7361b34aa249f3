import { defineAsyncComponent, defineComponent, h } from 'vue'
import { loadPart, platform } from '@/platform'

/** The message alone, for when the kit's empty state could not be fetched. */
const EmptyText = defineComponent({
  name: 'EmptyText',
  props: { description: { type: String, default: '' } },
  setup: (props) => () =>
    h(
      'p',
      { style: 'margin: 0; padding: 32px 0; text-align: center; font-size: 14px; color: #969799' },
      props.description,
    ),
})

/**
 * An empty list's message with the kit's picture. A list mostly paints full, so the kit's empty
 * state, and the kit code it alone brings to a screen, come only once a list turns out empty; like
 * every part fetched on need, a lost chunk is reported, and the message then shows alone.
 */
export const EmptyState = defineAsyncComponent(
  async () => (await loadPart(platform(), () => import('./empty-state.vue')))?.default ?? EmptyText,
)
