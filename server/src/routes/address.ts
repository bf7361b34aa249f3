import type { FastifyInstance } from 'fastify'
import type { Shop } from '../shop'
import { memberOf } from '../http/auth'
import { badRequest, forbidden, ok, refuse } from '../http/envelope'
import { PHONE, id, int, isBlank, text } from '../http/input'
import { stmt } from '../db/stmt'

type Query = Record<string, unknown>

export interface AddressRow {
  id: number
  member_id: number
  name: string
  phone_number: string
  post_code: string
  province: string
  city: string
  region: string
  detail_address: string
  longitude: string
  latitude: string
  default_status: number
  area: string
}

export const addressRecord = (a: AddressRow) => ({
  id: a.id,
  name: a.name,
  phoneNumber: a.phone_number,
  postCode: a.post_code,
  province: a.province,
  city: a.city,
  region: a.region,
  detailAddress: a.detail_address,
  longitude: a.longitude,
  latitude: a.latitude,
  defaultStatus: a.default_status,
  area: a.area,
})

/** The member's own address, or a refusal for an address of another member. */
export function ownAddress(shop: Shop, memberId: number, addressId: number): AddressRow {
  const a = stmt(shop, 'SELECT * FROM addresses WHERE id = ?').get(addressId) as AddressRow | undefined
  if (!a) return refuse('收货地址不存在')
  if (a.member_id !== memberId) return forbidden()
  return a
}

export function addressRoutes(app: FastifyInstance, shop: Shop): void {
  const makeDefault = (memberId: number, addressId: number) => {
    stmt(shop, 'UPDATE addresses SET default_status = 0 WHERE member_id = ?').run(memberId)
    stmt(shop, 'UPDATE addresses SET default_status = 1 WHERE id = ?').run(addressId)
  }

  app.get('/address/list', async (req) => {
    const member = memberOf(shop, req)
    return ok(
      (
        stmt(shop, 'SELECT * FROM addresses WHERE member_id = ? ORDER BY default_status DESC, id').all(
          member.id,
        ) as AddressRow[]
      ).map(addressRecord),
    )
  })

  app.get('/address/detail', async (req) =>
    ok(addressRecord(ownAddress(shop, memberOf(shop, req).id, id(req.query as Query, 'id')))),
  )

  app.get('/address/getItemDefautl', async (req) => {
    const row = stmt(shop, 'SELECT * FROM addresses WHERE member_id = ? AND default_status = 1').get(
      memberOf(shop, req).id,
    ) as AddressRow | undefined
    return ok(row ? addressRecord(row) : null)
  })

  app.post<{ Body: Query }>('/address/save', async (req) => {
    const member = memberOf(shop, req)
    const b = req.body ?? {}
    const name = text(b, 'name', { max: 20 }).trim()
    const phone = text(b, 'phoneNumber', { max: 11 }).trim()
    if (!name) return badRequest('请输入收货人姓名')
    if (!PHONE.test(phone)) return badRequest('请输入正确的手机号码')
    const province = text(b, 'province', { max: 20 })
    if (!province) return badRequest('请选择所在地区')
    const detail = text(b, 'detailAddress', { max: 120 }).trim()
    if (!detail) return badRequest('请输入详细地址')
    const wantsDefault = int(b, 'defaultStatus', 0, 0, 1) === 1
    const fields = [
      name,
      phone,
      text(b, 'postCode', { max: 10 }),
      province,
      text(b, 'city', { max: 20 }),
      text(b, 'region', { max: 20 }),
      detail,
      text(b, 'longitude', { max: 20 }),
      text(b, 'latitude', { max: 20 }),
      text(b, 'area', { max: 80 }),
    ]
    return shop.db.transaction(() => {
      let addressId: number
      if (!isBlank(b.id)) {
        addressId = ownAddress(shop, member.id, id(b, 'id')).id
        stmt(
          shop,
          `UPDATE addresses SET name = ?, phone_number = ?, post_code = ?, province = ?, city = ?, region = ?, detail_address = ?,
             longitude = ?, latitude = ?, area = ? WHERE id = ?`,
        ).run(...fields, addressId)
        if (!wantsDefault) stmt(shop, 'UPDATE addresses SET default_status = 0 WHERE id = ?').run(addressId)
      } else {
        addressId = Number(
          stmt(
            shop,
            `INSERT INTO addresses (name, phone_number, post_code, province, city, region, detail_address, longitude, latitude, area, member_id)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(...fields, member.id).lastInsertRowid,
        )
      }
      const hasDefault = stmt(shop, 'SELECT 1 FROM addresses WHERE member_id = ? AND default_status = 1').get(member.id)
      if (wantsDefault || !hasDefault) makeDefault(member.id, addressId)
      return ok({ id: addressId }, isBlank(b.id) ? '设置成功' : '修改成功')
    })()
  })

  app.get('/address/delete', async (req) => {
    const member = memberOf(shop, req)
    const a = ownAddress(shop, member.id, id(req.query as Query, 'id'))
    shop.db.transaction(() => {
      stmt(shop, 'DELETE FROM addresses WHERE id = ?').run(a.id)
      // The book keeps one default while it has addresses.
      const next = stmt(shop, 'SELECT id FROM addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(
        member.id,
      ) as { id: number } | undefined
      if (a.default_status && next) makeDefault(member.id, next.id)
    })()
    return ok(null, '删除成功')
  })

  app.get('/address/address-set-default', async (req) => {
    const member = memberOf(shop, req)
    makeDefault(member.id, ownAddress(shop, member.id, id(req.query as Query, 'id')).id)
    return ok(null, '设置成功')
  })
}
