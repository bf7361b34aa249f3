/*
 * Lets a signed-in member change their own account: profile, phone, WeChat binding, passwords,
 * deletion and feedback. The member comes from the request, after the app.signedIn pre-handler,
 * and member.id goes to the domain functions, so a body can't name another account. Form checks
 * and refusals come first, then checkCode where a text code is needed, then the write. The result
 * of checkCode is ignored, so a wrong code can stop a handler only by throwing.
 */
import { Type } from 'typebox'
import { bearerOf } from '../http/auth'
import { type MemberRow } from '../db/rows'
import { badRequest, forbidden, ok, refuse } from '../base/envelope'
import { checkedPassword, checkedPhone } from '../http/input'
import { Body, Int, OptionalText, Phone, SmsCode, Text } from '../http/schema'
import { checkCode } from '../domain/sms'
import { useTicket } from '../domain/tickets'
import { deleteMember } from '../domain/member'
import {
  bindWechat,
  phoneTakenByOther,
  setPassword,
  setPayPassword,
  setPhone,
  updateProfile,
} from '../domain/member-settings'
import { saveFeedback } from '../domain/feedback'
import { NoData } from '../http/answers'
import type { Routes } from './plugin'

/** The bound phone named in a request must be the member's own. */
function ownPhone(member: MemberRow, phone: string): string {
  // A member whose phone is null matches no number, so the routes built on this check need a bound
  // phone first.
  if (checkedPhone(phone) !== member.phone) return forbidden()
  return phone
}

const profileForm = Body({ nickName: OptionalText(20), icon: OptionalText(500), gender: Type.Optional(Int(0, 2)) })
/**
 * phone and authCode belong to the number bound now, phone1 and authCode1 to the one replacing it.
 */
const phoneChange = Body({ phone: Phone, authCode: SmsCode, phone1: Phone, authCode1: SmsCode })
const passwordForm = Body({ phone: Phone, password: Text(20), authCode: SmsCode })
/**
 * confirmPassword may be missing here; the handler then answers with its own mismatch message.
 */
const payPasswordForm = Body({ phone: Phone, password: Text(6), confirmPassword: OptionalText(6), authCode: SmsCode })
const feedbackForm = Body({
  contactWay: OptionalText(30),
  content: OptionalText(500),
  pics: Type.Array(Text(500), { maxItems: 3, default: [] }),
})

export const memberRoutes: Routes = (app, shop) => {
  app.post('/user/updateMember', { schema: { ...profileForm, ...NoData }, preHandler: app.signedIn }, async (req) => {
    const { member } = req
    // Trimmed before the test, so a name made of spaces counts as empty.
    const nickname = req.body.nickName.trim()
    if (!nickname) return badRequest('昵称不能为空')
    const { icon } = req.body
    // An empty icon skips the test. Otherwise a full http or https address is required, so a bare
    // path such as /a.png is turned down.
    if (icon && !/^https?:\/\//.test(icon)) return badRequest('头像地址无效')
    // With ?? an omitted gender keeps the stored one, while a sent 0 is still written.
    updateProfile(shop, member.id, { nickname, gender: req.body.gender ?? member.gender, icon })
    return ok(null, '保存成功')
  })

  app.post(
    '/user/addPhone',
    { schema: { ...Body({ phone: Phone, authCode: SmsCode }), ...NoData }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      const phone = checkedPhone(req.body.phone)
      // This route only binds a first number. Replacing one goes through /user/resetPhone, which
      // also asks for a code sent to the old number.
      if (member.phone) return refuse('已绑定手机号，请使用更换手机号')
      if (phoneTakenByOther(shop, phone, member.id)) return refuse('该手机号已绑定其他账号')
      checkCode(shop, phone, req.body.authCode)
      setPhone(shop, member.id, phone)
      return ok(null, '绑定成功')
    },
  )

  app.post('/user/resetPhone', { schema: { ...phoneChange, ...NoData }, preHandler: app.signedIn }, async (req) => {
    const { member } = req
    const old = ownPhone(member, req.body.phone)
    const next = checkedPhone(req.body.phone1)
    if (phoneTakenByOther(shop, next, member.id)) return refuse('该手机号已绑定其他账号')
    // Both codes must pass before the write: the first for the old number, the second for the new
    // one.
    checkCode(shop, old, req.body.authCode)
    checkCode(shop, next, req.body.authCode1)
    setPhone(shop, member.id, next)
    return ok(null, '更新成功')
  })

  app.post('/user/bindWx', { schema: Body({ code: OptionalText(200) }), preHandler: app.signedIn }, async (req) => {
    const { member } = req
    // Redeems a 'wx-code' ticket, the kind the sandbox route /wechat/code creates around an
    // openid, and gets that openid back.
    const openid = useTicket(shop, 'wx-code', req.body.code, '微信授权已失效，请重新授权')
    bindWechat(shop, member.id, openid)
    return ok(null, '微信绑定成功')
  })

  app.post(
    '/user/updatePassword',
    { schema: { ...passwordForm, ...NoData }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      const phone = ownPhone(member, req.body.phone)
      const password = checkedPassword(req.body.password)
      checkCode(shop, phone, req.body.authCode)
      // Awaited, so success is answered only after the change is done and a failure reaches the
      // caller.
      await setPassword(shop, member.id, password, bearerOf(req.headers.authorization))
      return ok(null, '修改成功')
    },
  )

  app.post('/user/setPayPwd', { schema: { ...payPasswordForm, ...NoData }, preHandler: app.signedIn }, async (req) => {
    const { member } = req
    const phone = ownPhone(member, req.body.phone)
    const { password } = req.body
    // The password stays a string, so 012345 is valid with its leading zero, while 12345 is too
    // short.
    if (!/^\d{6}$/.test(password)) return badRequest('支付密码为6位数字')
    if (req.body.confirmPassword !== password) return badRequest('两次密码不一致，请重新输入')
    checkCode(shop, phone, req.body.authCode)
    await setPayPassword(shop, member.id, password)
    return ok(null, '密码设置成功')
  })

  app.post(
    '/user/deleteUser',
    { schema: { ...Body({ authCode: SmsCode }), ...NoData }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      // Without a bound phone there is no number to check a code against, so the sign-in alone
      // decides.
      if (member.phone) checkCode(shop, member.phone, req.body.authCode)
      deleteMember(shop, member.id)
      return ok(null, '注销成功')
    },
  )

  app.post('/user/advise', { schema: { ...feedbackForm, ...NoData }, preHandler: app.signedIn }, async (req) => {
    const { member } = req
    const contact = req.body.contactWay.trim()
    const content = req.body.content.trim()
    // Both texts are optional in the schema and required here, which gives each missing one its
    // own message.
    if (!contact) return badRequest('请输入联系方式')
    if (!content) return badRequest('请填写反馈内容')
    saveFeedback(shop, member.id, { contact, content, pics: req.body.pics })
    return ok(null, '提交成功')
  })
}
