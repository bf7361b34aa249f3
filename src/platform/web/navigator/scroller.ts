import type { InjectionKey, Ref } from 'vue'

/** The scroll container of the page a component lives in. */
export const SCROLLER: InjectionKey<Ref<HTMLElement | null>> = Symbol('scroller')
