import type { FastifyInstance } from 'fastify'
import type { Shop } from '../shop'
import { bearerOf, endOtherSignIns, hashSecret, memberOf, type MemberRow } from '../http/auth'
import { CODE, ShopError, badRequest, forbidden, ok, refuse } from '../http/envelope'
import { int, phone as phoneOf, text } from '../http/input'
import { checkCode } from '../domain/sms'
import { useTicket } from '../domain/tickets'
import { stmt } from '../db/stmt'
import { releaseOrders } from '../domain/orders'
import { passwordOf } from './account'

type Body = Record<string, unknown>

export function memberRoutes(app: FastifyInstance, shop: Shop): void {
  const taken = (phone: string, me: MemberRow) => {
    const other = stmt(shop, 'SELECT id FROM members WHERE phone = ?').get(phone) as { id: number } | undefined
    return !!other && other.id !== me.id
  }
  /** The bound phone named in a request must be the member's own. */
  const ownPhone = (member: MemberRow, body: Body, key = 'phone') => {
    const phone = phoneOf(body, key)
    if (phone !== member.phone) return forbidden()
    return phone
  }

  app.post<{ Body: Body }>('/user/updateMember', async (req) => {
    const member = memberOf(shop, req)
    const nickname = text(req.body, 'nickName', { max: 20 }).trim()
    if (!nickname) return badRequest('昵称不能为空')
    const icon = text(req.body, 'icon', { max: 500 })
    if (icon && !/^https?:\/\//.test(icon)) return badRequest('头像地址无效')
    const gender = int(req.body, 'gender', member.gender, 0, 2)
    stmt(shop, 'UPDATE members SET nickname = ?, gender = ?, icon = ? WHERE id = ?').run(
      nickname,
      gender,
      icon,
      member.id,
    )
    return ok(null, '保存成功')
  })

  app.post<{ Body: Body }>('/user/addPhone', async (req) => {
    const member = memberOf(shop, req)
    const phone = phoneOf(req.body)
    if (member.phone) return refuse('已绑定手机号，请使用更换手机号')
    if (taken(phone, member)) return refuse('该手机号已绑定其他账号')
    checkCode(shop, phone, req.body?.authCode)
    stmt(shop, 'UPDATE members SET phone = ? WHERE id = ?').run(phone, member.id)
    return ok(null, '绑定成功')
  })

  app.post<{ Body: Body }>('/user/resetPhone', async (req) => {
    const member = memberOf(shop, req)
    const old = ownPhone(member, req.body ?? {})
    const next = phoneOf(req.body, 'phone1')
    if (taken(next, member)) return refuse('该手机号已绑定其他账号')
    checkCode(shop, old, req.body?.authCode)
    checkCode(shop, next, req.body?.authCode1)
    stmt(shop, 'UPDATE members SET phone = ? WHERE id = ?').run(next, member.id)
    return ok(null, '更新成功')
  })

  app.post<{ Body: Body }>('/user/bindWx', async (req) => {
    const member = memberOf(shop, req)
    const openid = useTicket(shop, 'wx-code', req.body?.code, '微信授权已失效，请重新授权')
    const other = stmt(shop, 'SELECT id FROM members WHERE wx_openid = ?').get(openid) as { id: number } | undefined
    if (other && other.id !== member.id)
      throw new ShopError(CODE.failed, '该微信已绑定其他账号', '该微信已绑定其他账号')
    stmt(shop, 'UPDATE members SET wx_openid = ? WHERE id = ?').run(openid, member.id)
    return ok(null, '微信绑定成功')
  })

  app.post<{ Body: Body }>('/user/updatePassword', async (req) => {
    const member = memberOf(shop, req)
    const phone = ownPhone(member, req.body ?? {})
    const password = passwordOf(req.body ?? {})
    checkCode(shop, phone, req.body?.authCode)
    stmt(shop, 'UPDATE members SET password_hash = ? WHERE id = ?').run(await hashSecret(password), member.id)
    endOtherSignIns(shop, member.id, bearerOf(req.headers.authorization))
    return ok(null, '修改成功')
  })

  app.post<{ Body: Body }>('/user/setPayPwd', async (req) => {
    const member = memberOf(shop, req)
    const phone = ownPhone(member, req.body ?? {})
    const password = text(req.body, 'password', { required: true, max: 6 })
    if (!/^\d{6}$/.test(password)) return badRequest('支付密码为6位数字')
    if (text(req.body, 'confirmPassword', { max: 6 }) !== password) return badRequest('两次密码不一致，请重新输入')
    checkCode(shop, phone, req.body?.authCode)
    stmt(shop, 'UPDATE members SET pay_pwd_hash = ? WHERE id = ?').run(await hashSecret(password), member.id)
    return ok(null, '密码设置成功')
  })

  app.post<{ Body: Body }>('/user/deleteUser', async (req) => {
    const member = memberOf(shop, req)
    if (member.phone) checkCode(shop, member.phone, req.body?.authCode)
    // What the unpaid orders held goes back first; every record of the member then goes with it
    // (the tables cascade from members).
    shop.db.transaction(() => {
      const unpaid = stmt(shop, 'SELECT id FROM orders WHERE member_id = ? AND status = 1').all(member.id) as Array<{
        id: number
      }>
      releaseOrders(
        shop,
        unpaid.map((o) => o.id),
      )
      stmt(shop, 'DELETE FROM members WHERE id = ?').run(member.id)
    })()
    shop.hub.closeAll(member.id)
    return ok(null, '注销成功')
  })

  app.post<{ Body: Body }>('/user/advise', async (req) => {
    const member = memberOf(shop, req)
    const contact = text(req.body, 'contactWay', { max: 30 }).trim()
    const content = text(req.body, 'content', { max: 500 }).trim()
    if (!contact) return badRequest('请输入联系方式')
    if (!content) return badRequest('请填写反馈内容')
    const pics = req.body?.pics ?? []
    if (!Array.isArray(pics) || pics.length > 3 || pics.some((p) => typeof p !== 'string' || p.length > 500))
      return badRequest('图片参数错误')
    stmt(shop, 'INSERT INTO feedback (member_id, contact_way, content, pics, created_at) VALUES (?, ?, ?, ?, ?)').run(
      member.id,
      contact,
      content,
      JSON.stringify(pics),
      shop.now().getTime(),
    )
    return ok(null, '提交成功')
  })
}
