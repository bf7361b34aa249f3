// One line icon per message kind: shipping, shop, shopping, category and tag; none for others.
export const messageIcons: Record<string, string> = {
  deliver: 'M3 7h11v9H3zM14 10h4l3 3v3h-7M7 18.5a1.5 1.5 0 1 0 0-.1M17 18.5a1.5 1.5 0 1 0 0-.1',
  refund: 'M4 10h16l-1.5-5h-13zM5 10v9h14v-9M9 19v-5h6v5',
  product: 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2',
  category: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  subject: 'M3 12V4h8l10 10-8 8zM7.5 8.5h.01',
}
