/** Within 50 px of the end of a scrolling area: the point at which a list asks for its next page. */
export const isNearBottom = (el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean =>
  el.scrollTop + el.clientHeight >= el.scrollHeight - 50
