/** Every key the app keeps on the device. */
export const StorageKey = {
  token: 'token',
  userInfo: 'userInfo',
  config: 'config',
  searchList: 'searchList',
  checkedAddress: 'checkedAddress',
  header: 'header',
  adImg: 'adImg',
  osName: 'osName',
  categoryId: 'categoryId',
  subCategoryId: 'subCategoryId',
  version: 'uni-version',
  chatUser: 'chatUser',
} as const

/** The hand-over key of a points-shop gift. */
export const goodsKey = (id: string | number) => `goods_${id}`

/** The messages a chat user sent that the chat service has not confirmed yet, oldest first. */
export const chatOutboxKey = (clientId: string | number) => `chatOutbox_${clientId}`
