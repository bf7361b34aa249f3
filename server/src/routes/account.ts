import type { FastifyInstance } from 'fastify'
import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { bearerOf, endOtherSignIns, hashSecret, memberOf, verifySecret, type MemberRow } from '../http/auth'
import { badRequest, ok, refuse } from '../http/envelope'
import { phone as phoneOf, text } from '../http/input'
import { HOUR, MINUTE } from '../http/time'
import { checkCode, sendCode } from '../domain/sms'
import { clearFailures, countAttempt } from '../domain/limits'
import { createMember, memberRecord, signInAnswer } from '../domain/member'
import { peekTicket, useTicket } from '../domain/tickets'

type Body = Record<string, unknown>
const LOGIN_WINDOW = 15 * MINUTE
const LOGIN_MAX = 5

export function passwordOf(body: Body, key = 'password'): string {
  const pw = text(body, key, { required: true, max: 20 })
  if (pw.length < 6) return badRequest('密码长度为6-20位')
  return pw
}

const byPhone = (shop: Shop, phone: string) =>
  stmt(shop, 'SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined

function findOrCreate(
  shop: Shop,
  column: 'wx_openid' | 'apple_sub',
  subject: string,
  profile: { nickname?: string; icon?: string; gender?: number },
) {
  const found = stmt(shop, `SELECT id FROM members WHERE ${column} = ?`).get(subject) as { id: number } | undefined
  if (found) return found.id
  return createMember(shop, { ...profile, ...(column === 'wx_openid' ? { wxOpenid: subject } : { appleSub: subject }) })
}

function appleToken(body: Body): unknown {
  if (body.identityToken !== undefined) return body.identityToken
  const info = body.appleInfo as Body | undefined
  return info && typeof info === 'object'
    ? (info.identityToken ?? (info.authResult as Body | undefined)?.identityToken)
    : undefined
}

export function accountRoutes(app: FastifyInstance, shop: Shop): void {
  app.post<{ Body: Body }>('/home/sms/codes', async (req) => {
    const phone = phoneOf(req.body)
    countAttempt(shop, 'sms-address', req.ip, shop.settings.smsPerAddressHour, HOUR, '验证码发送过于频繁，请稍后再试')
    sendCode(shop, phone)
    return ok(null, '验证码发送成功')
  })

  app.post<{ Body: Body }>('/home/login', async (req) => {
    const phone = phoneOf(req.body)
    const password = text(req.body, 'password', { required: true, max: 20 })
    countAttempt(shop, 'login', phone, LOGIN_MAX, LOGIN_WINDOW, '登录失败次数过多，请15分钟后再试')
    const member = byPhone(shop, phone)
    if (!member || !(await verifySecret(password, member.password_hash))) return refuse('手机号或密码错误')
    clearFailures(shop, 'login', phone)
    return ok(signInAnswer(shop, member.id), '登录成功')
  })

  app.post<{ Body: Body }>('/home/loginByCode', async (req) => {
    const phone = phoneOf(req.body)
    checkCode(shop, phone, req.body?.authCode)
    const member = byPhone(shop, phone)
    if (!member) return refuse('该手机号尚未注册，请先注册')
    return ok(signInAnswer(shop, member.id), '登录成功')
  })

  app.post<{ Body: Body }>('/home/reg', async (req) => {
    const phone = phoneOf(req.body)
    const password = passwordOf(req.body)
    if (text(req.body, 'confirmPassword', { max: 20 }) !== password) return badRequest('确认密码与密码不一致')
    if (byPhone(shop, phone)) return refuse('该手机号已注册，请直接登录')
    checkCode(shop, phone, req.body?.authCode)
    const passwordHash = await hashSecret(password)
    // A registration for the same phone may have finished while the password was hashed.
    if (byPhone(shop, phone)) return refuse('该手机号已注册，请直接登录')
    const id = createMember(shop, { phone, passwordHash })
    return ok(signInAnswer(shop, id), '注册成功')
  })

  app.post<{ Body: Body }>('/home/updatePassword', async (req) => {
    const phone = phoneOf(req.body)
    const password = passwordOf(req.body)
    const member = byPhone(shop, phone)
    checkCode(shop, phone, req.body?.authCode)
    if (!member) return refuse('该手机号尚未注册')
    stmt(shop, 'UPDATE members SET password_hash = ? WHERE id = ?').run(await hashSecret(password), member.id)
    endOtherSignIns(shop, member.id, bearerOf(req.headers.authorization))
    return ok(null, '密码修改成功')
  })

  app.post<{ Body: Body }>('/wx/wxApp/login', async (req) => {
    const openid = useTicket(shop, 'wx-code', req.body?.code, '微信授权已失效，请重新授权')
    return ok(signInAnswer(shop, findOrCreate(shop, 'wx_openid', openid, {})), '登录成功')
  })

  app.post<{ Body: Body }>('/wx/mini/login', async (req) => {
    const openid = useTicket(shop, 'wx-code', req.body?.code, '微信授权已失效，请重新授权')
    const gender = Number(req.body?.gender) === 2 ? 2 : 1
    const avatar = text(req.body, 'avatarUrl', { max: 500 })
    const id = findOrCreate(shop, 'wx_openid', openid, {
      nickname: text(req.body, 'nickName', { max: 40 }) || '微信用户',
      icon: /^https?:\/\//.test(avatar) ? avatar : '',
      gender,
    })
    return ok(signInAnswer(shop, id), '登录成功')
  })

  app.get<{ Params: { code: string } }>('/wx/mini/beforeLogin/:code', async (req) => {
    const openid = peekTicket(shop, 'wx-code', req.params.code)
    const member =
      openid && (stmt(shop, 'SELECT id FROM members WHERE wx_openid = ?').get(openid) as { id: number } | undefined)
    if (!member) return ok(null)
    useTicket(shop, 'wx-code', req.params.code, '微信授权已失效，请重新授权')
    return ok(signInAnswer(shop, member.id), '登录成功')
  })

  app.post<{ Body: Body }>('/wx/mini/phone', async (req) => {
    const member = memberOf(shop, req)
    text(req.body, 'iv', { required: true, max: 200 })
    const phone = useTicket(shop, 'wx-phone', req.body?.encryptedData, '手机号授权已失效，请重新授权')
    if (member.phone === phone) return ok({ phoneNumber: phone })
    if (byPhone(shop, phone)) return refuse('该手机号已绑定其他账号')
    stmt(shop, 'UPDATE members SET phone = ? WHERE id = ?').run(phone, member.id)
    return ok({ phoneNumber: phone }, '手机号码绑定成功')
  })

  app.post<{ Body: Body }>('/home/iosLogin', async (req) => {
    const sub = useTicket(shop, 'apple', appleToken(req.body ?? {}), 'Apple 授权已失效，请重新授权')
    return ok(signInAnswer(shop, findOrCreate(shop, 'apple_sub', sub, { nickname: 'Apple用户' })), '登录成功')
  })

  app.get('/open/login', async (req) => {
    try {
      return ok(!!memberOf(shop, req))
    } catch {
      return ok(false)
    }
  })

  app.get('/user/currentMember', async (req) => ok(memberRecord(shop, memberOf(shop, req))))
}
