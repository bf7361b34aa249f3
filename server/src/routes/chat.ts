/*
 * Gives a signed-in member their chat identity, message history, unread count and picture upload,
 * plus a demo route that pushes a notice. The chat routes first turn the member into a chat user
 * with chatUserOf and use that user's id for the store, while uploads and pushes go by the
 * member's own id.
 */
import { Type } from 'typebox'
import { img, STORE_ID } from '../shop'
import { CODE, ShopError, badRequest, forbidden, ok } from '../base/envelope'
import { Body, Int, OptionalText, Paging, Query } from '../http/schema'
import { chatUserOf, historyPage, unreadFromShop } from '../chat/store'
import { storeUpload } from '../domain/uploads'
import { demoOnly } from '../http/demo-only'
import type { Routes } from './plugin'

const historyQuery = Query({ clientId: Type.Optional(Int(-2147483648, 2147483648)), ...Paging(10) })
const pushForm = Body({
  title: OptionalText(50),
  content: OptionalText(200),
  payload: Type.Optional(Type.Object({})),
})

/** The picture kinds accepted, told by the file's first bytes rather than by its name. */
function pictureType(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  // The length must exceed the eight bytes compared, so a file holding the signature and nothing
  // more is not accepted.
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  return null
}

export const chatRoutes: Routes = (app, shop) => {
  app.get('/user/init', { preHandler: app.signedIn }, async (req) => ok({ me: chatUserOf(shop, req.member) }))

  app.get('/message/list', { schema: historyQuery, preHandler: app.signedIn }, async (req) => {
    const me = chatUserOf(shop, req.member)
    // A missing clientId counts as the member's own, so the check passes; with me.id 7, a clientId
    // of 8 is forbidden. The history is then read with me.id, never with the value sent.
    if ((req.query.clientId ?? me.id) !== me.id) return forbidden()
    const { pageNum, pageSize } = req.query
    return ok(historyPage(shop, me.id, pageNum, pageSize))
  })

  app.get('/message/unread/count', { preHandler: app.signedIn }, async (req) =>
    ok(unreadFromShop(shop, chatUserOf(shop, req.member).id)),
  )

  app.post('/aliyun/oss/upload', { preHandler: app.signedIn }, async (req, reply) => {
    const { member } = req
    const file = await req.file()
    if (!file || file.fieldname !== 'file') return badRequest('请选择要上传的图片')
    // The name is checked before toBuffer, so a wrong extension is rejected without holding the
    // whole picture in memory.
    if (!/\.(jpe?g|png)$/i.test(file.filename)) throw new ShopError(CODE.uploadFormat, '上传图片格式不支持')
    const bytes = await file.toBuffer()
    // The kind comes from the content, so a JPEG named photo.png passes both checks and is stored
    // as image/jpeg.
    const mime = pictureType(bytes)
    if (!mime) throw new ShopError(CODE.uploadFormat, '上传图片格式不支持')
    const name = storeUpload(shop, member.id, mime, bytes)
    const url = img(shop, `/oss/${STORE_ID}/uploads/${name}`)
    return reply.send(ok({ fileName: name, fileUrl: url, thumbnailUrl: url }, '上传成功'))
  })

  // Demo only: lets a signed-in member send themselves a notice, as the shop's back office would.
  app.post(
    '/demo/push',
    { schema: pushForm, preHandler: [demoOnly(shop, '接口不存在'), app.signedIn] },
    async (req) => {
      const member = req.member
      // Title and content use ||, so an empty string also takes the default text; payload uses ??,
      // which replaces just a missing or null value.
      const title = req.body.title || 'Velmora'
      const content = req.body.content || '您有一条新通知'
      const payload = req.body.payload ?? { path: '/pages/message/message' }
      return ok({ delivered: shop.hub.send(member.id, { code: '5', message: { title, content, payload } }) })
    },
  )
}
