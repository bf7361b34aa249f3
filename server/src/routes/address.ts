/*
 * Serves a signed-in member's delivery addresses: reading, saving, deleting and choosing the
 * default. Each route runs app.signedIn first and passes the member's id from req.member to the
 * domain functions, so the owner is never taken from the request's own fields. Rows leave through
 * addressRecord, and only the save route checks field contents itself.
 */
import { badRequest, ok } from '../base/envelope'
import { PHONE } from '../http/input'
import { Body, Id, IntOr, OptionalText, Query } from '../http/schema'
import {
  addressRecord,
  defaultAddress,
  deleteAddress,
  memberAddresses,
  ownAddress,
  saveAddress,
  setDefaultAddress,
} from '../domain/addresses'
import { Type } from 'typebox'
import { AddressShape, Answer, Fields, List, NoData, Whole } from '../http/answers'
import type { Routes } from './plugin'

/**
 * The texts are optional here so that a missing one reaches the handler, which answers with a
 * message about that field. A missing id means a new address.
 */
const addressForm = Body({
  id: Type.Optional(Id),
  name: OptionalText(20),
  phoneNumber: OptionalText(11),
  postCode: OptionalText(10),
  province: OptionalText(20),
  city: OptionalText(20),
  region: OptionalText(20),
  detailAddress: OptionalText(120),
  longitude: OptionalText(20),
  latitude: OptionalText(20),
  area: OptionalText(80),
  defaultStatus: IntOr(0, 0, 1),
})
const byId = Query({ id: Id })

export const addressRoutes: Routes = (app, shop) => {
  app.get('/address/list', { schema: Answer(List(AddressShape)), preHandler: app.signedIn }, async (req) =>
    ok(memberAddresses(shop, req.member.id).map(addressRecord)),
  )

  app.get('/address/detail', { schema: { ...byId, ...Answer(AddressShape) }, preHandler: app.signedIn }, async (req) =>
    ok(addressRecord(ownAddress(shop, req.member.id, req.query.id))),
  )

  // Having no default address is a normal answer with null data, not a refusal. The path's
  // spelling is what clients call, so it has to stay.
  app.get('/address/getItemDefautl', { schema: Answer(AddressShape), preHandler: app.signedIn }, async (req) => {
    const row = defaultAddress(shop, req.member.id)
    return ok(row ? addressRecord(row) : null)
  })

  app.post(
    '/address/save',
    { schema: { ...addressForm, ...Answer(Fields({ id: Whole })) }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      // The id and the default flag are split off, so what remains in form is only the address's
      // own fields.
      const { id, defaultStatus, ...form } = req.body
      // The trimmed values come after the spread so that they replace the raw ones. A name of
      // blanks becomes empty and fails the check below.
      const fields = {
        ...form,
        name: form.name.trim(),
        phoneNumber: form.phoneNumber.trim(),
        detailAddress: form.detailAddress.trim(),
      }
      // The first failing check decides the message. City, region, post code and coordinates are
      // not checked here and may be saved empty.
      if (!fields.name) return badRequest('请输入收货人姓名')
      if (!PHONE.test(fields.phoneNumber)) return badRequest('请输入正确的手机号码')
      if (!fields.province) return badRequest('请选择所在地区')
      if (!fields.detailAddress) return badRequest('请输入详细地址')
      const savedId = saveAddress(shop, member.id, id, fields, defaultStatus === 1)
      // The id sent in, not the saved one, tells a new address from a changed one, as savedId is
      // there in both cases.
      return ok({ id: savedId }, id === undefined ? '设置成功' : '修改成功')
    },
  )

  app.get('/address/delete', { schema: { ...byId, ...NoData }, preHandler: app.signedIn }, async (req) => {
    deleteAddress(shop, req.member.id, req.query.id)
    return ok(null, '删除成功')
  })

  app.get('/address/address-set-default', { schema: { ...byId, ...NoData }, preHandler: app.signedIn }, async (req) => {
    // The member's id goes along with the address id, as in the delete and detail routes, so the
    // domain function can tell whose address it is.
    setDefaultAddress(shop, req.member.id, req.query.id)
    return ok(null, '设置成功')
  })
}
