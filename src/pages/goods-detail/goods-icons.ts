// Line icons of the goods detail, by name.
export const goodsIcons = {
  cart: 'M3 4h2.2l2.1 11h10.4l2-8H7M9 19.5a1.5 1.5 0 1 0 0-.1M17 19.5a1.5 1.5 0 1 0 0-.1',
  service: 'M4 12a8 8 0 0 1 16 0v4a2 2 0 0 1-2 2h-2v-6h4M4 12v4a2 2 0 0 0 2 2h2v-6H4',
  share: 'M12 4v11M7.5 8.5 12 4l4.5 4.5M5 13v6h14v-6',
  views: 'M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12zM12 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
} as const
