/*
 * Registers the routes by which a member signs up, signs in, signs out and changes a password or
 * phone. Most sign-ins run the same way: the input is checked, a password, SMS code or ticket
 * proves who is asking, a member id is found or created, and signInAnswer builds the reply from
 * that id. The handlers ignore what checkCode and the counting calls return, so they rely on those
 * calls throwing to stop a request. The order of the steps therefore decides what a caller learns
 * and what gets used up.
 */
import { Type } from 'typebox'
import { bearerOf, optionalMember } from '../http/auth'
import { endSignIn } from '../domain/tokens'
import { hashSecret, verifySecret } from '../base/secrets'
import { badRequest, ok, refuse } from '../base/envelope'
import { checkedPassword, checkedPhone } from '../http/input'
import { Body, IntOr, OptionalText, Params, Phone, SmsCode, Text } from '../http/schema'
import { HOUR } from '../base/time'
import { checkCode, sendCode } from '../domain/sms'
import { countAttempt } from '../domain/limits'
import { countPasswordTry, passwordTryRight, phoneProven } from '../domain/password-tries'
import {
  createMember,
  findOrCreateMember,
  memberByPhone,
  memberIdOf,
  memberRecord,
  signInAnswer,
} from '../domain/member'
import { setPassword, setPhone } from '../domain/member-settings'
import { peekTicket, useTicket } from '../domain/tickets'
import { Answer, Bool, Fields, MemberShape, NoData, SignedIn, Str } from '../http/answers'
import type { Routes } from './plugin'

const Ticket = OptionalText(200)
const AppleToken = Type.Optional(Text(200))

const passwordForm = Body({ phone: Phone, password: Text(20), authCode: SmsCode })
// Apple's token comes alone or inside the whole answer of the Apple sign-in.
const appleForm = Body({
  identityToken: AppleToken,
  appleInfo: Type.Optional(
    Type.Object({
      identityToken: AppleToken,
      authResult: Type.Optional(Type.Object({ identityToken: AppleToken })),
    }),
  ),
})

export const accountRoutes: Routes = (app, shop) => {
  app.post('/home/sms/codes', { schema: { ...Body({ phone: Phone }), ...NoData } }, async (req) => {
    const phone = checkedPhone(req.body.phone)
    // Counted per client address, and before sendCode, so a request over the hourly limit does not
    // send a message.
    countAttempt(shop, 'sms-address', req.ip, shop.settings.smsPerAddressHour, HOUR, '验证码发送过于频繁，请稍后再试')
    sendCode(shop, phone)
    return ok(null, '验证码发送成功')
  })

  app.post('/home/login', { schema: { ...Body({ phone: Phone, password: Text(20) }), ...SignedIn } }, async (req) => {
    const phone = checkedPhone(req.body.phone)
    // The try is counted before the password is looked at. The matching passwordTryRight call is
    // reached only after a correct password, so wrong passwords and unknown phones stay counted.
    countPasswordTry(shop, phone, req.ip)
    const member = memberByPhone(shop, phone)
    // An unknown phone and a wrong password get the same words. The lookup comes first because
    // there is no stored hash to compare without a member.
    if (!member || !(await verifySecret(req.body.password, member.password_hash))) return refuse('手机号或密码错误')
    passwordTryRight(shop, phone, req.ip)
    return ok(signInAnswer(shop, member.id), '登录成功')
  })

  app.post(
    '/home/loginByCode',
    { schema: { ...Body({ phone: Phone, authCode: SmsCode }), ...SignedIn } },
    async (req) => {
      const phone = checkedPhone(req.body.phone)
      // The code is checked before the member is looked up, so the reply that a phone is not
      // registered comes after the code has been accepted.
      checkCode(shop, phone, req.body.authCode)
      const member = memberByPhone(shop, phone)
      if (!member) return refuse('该手机号尚未注册，请先注册')
      // Reported only when the code was right and a member exists, and before the sign-in answer
      // is made.
      phoneProven(shop, phone)
      return ok(signInAnswer(shop, member.id), '登录成功')
    },
  )

  const registration = Body({ phone: Phone, password: Text(20), confirmPassword: OptionalText(20), authCode: SmsCode })
  app.post('/home/reg', { schema: { ...registration, ...SignedIn } }, async (req) => {
    const phone = checkedPhone(req.body.phone)
    const password = checkedPassword(req.body.password)
    if (req.body.confirmPassword !== password) return badRequest('确认密码与密码不一致')
    // Looked up before checkCode, so a phone that is already registered is turned away without its
    // code being checked.
    if (memberByPhone(shop, phone)) return refuse('该手机号已注册，请直接登录')
    checkCode(shop, phone, req.body.authCode)
    // Waiting for the hash lets other requests run, so what was looked up before this line may be
    // out of date after it.
    const passwordHash = await hashSecret(password)
    // A registration for the same phone may have finished while the password was hashed.
    if (memberByPhone(shop, phone)) return refuse('该手机号已注册，请直接登录')
    // Nothing is awaited between the second lookup and this call, so no other request in this
    // process can register the phone in between. Keep it that way when adding steps.
    const id = createMember(shop, { phone, passwordHash })
    return ok(signInAnswer(shop, id), '注册成功')
  })

  app.post('/home/updatePassword', { schema: { ...passwordForm, ...NoData } }, async (req) => {
    const phone = checkedPhone(req.body.phone)
    const password = checkedPassword(req.body.password)
    // The member is looked up here, but a missing one is only reported after the code check, so
    // the code has to be right first.
    const member = memberByPhone(shop, phone)
    checkCode(shop, phone, req.body.authCode)
    if (!member) return refuse('该手机号尚未注册')
    // This route does not demand a sign-in: the SMS code is the proof. The request's own bearer
    // token, if there is one, is handed to setPassword along with the new password.
    await setPassword(shop, member.id, password, bearerOf(req.headers.authorization))
    return ok(null, '密码修改成功')
  })

  app.post('/wx/wxApp/login', { schema: { ...Body({ code: Ticket }), ...SignedIn } }, async (req) => {
    // The ticket yields the openid, and the text is the reply for a code that no longer works.
    const openid = useTicket(shop, 'wx-code', req.body.code, '微信授权已失效，请重新授权')
    // Sign-in doubles as registration here: an openid without a member gets one, with no profile
    // details.
    return ok(signInAnswer(shop, findOrCreateMember(shop, 'wx_openid', openid, {})), '登录成功')
  })

  const miniForm = Body({ code: Ticket, gender: IntOr(1), avatarUrl: OptionalText(500), nickName: OptionalText(40) })
  app.post('/wx/mini/login', { schema: { ...miniForm, ...SignedIn } }, async (req) => {
    const openid = useTicket(shop, 'wx-code', req.body.code, '微信授权已失效，请重新授权')
    const { avatarUrl, nickName, gender } = req.body
    const id = findOrCreateMember(shop, 'wx_openid', openid, {
      nickname: nickName || '微信用户',
      icon: /^https?:\/\//.test(avatarUrl) ? avatarUrl : '',
      gender: gender === 2 ? 2 : 1,
    })
    return ok(signInAnswer(shop, id), '登录成功')
  })

  app.get('/wx/mini/beforeLogin/:code', { schema: { ...Params({ code: Text(200) }), ...SignedIn } }, async (req) => {
    // Only peeks at the code. If no member has this openid, the answer is empty and useTicket is
    // not called, which leaves the code for /wx/mini/login to use.
    const openid = peekTicket(shop, 'wx-code', req.params.code)
    const memberId = openid ? memberIdOf(shop, 'wx_openid', openid) : undefined
    if (memberId === undefined) return ok(null)
    // The code is used up only now that a member is known and a sign-in will really be given.
    useTicket(shop, 'wx-code', req.params.code, '微信授权已失效，请重新授权')
    return ok(signInAnswer(shop, memberId), '登录成功')
  })

  app.post(
    '/wx/mini/phone',
    {
      schema: { ...Body({ iv: Text(200), encryptedData: Ticket }), ...Answer(Fields({ phoneNumber: Str })) },
      preHandler: app.signedIn,
    },
    async (req) => {
      const { member } = req
      const phone = useTicket(shop, 'wx-phone', req.body.encryptedData, '手机号授权已失效，请重新授权')
      // Must come before the next check: memberByPhone would find this same member and refuse the
      // phone as bound to another account.
      if (member.phone === phone) return ok({ phoneNumber: phone })
      if (memberByPhone(shop, phone)) return refuse('该手机号已绑定其他账号')
      setPhone(shop, member.id, phone)
      return ok({ phoneNumber: phone }, '手机号码绑定成功')
    },
  )

  app.post('/home/iosLogin', { schema: { ...appleForm, ...SignedIn } }, async (req) => {
    const { identityToken, appleInfo } = req.body
    // Takes the first token present, from the outermost place inwards. With none at all, useTicket
    // gets an empty text, so that case is left to it as well.
    const token = identityToken ?? appleInfo?.identityToken ?? appleInfo?.authResult?.identityToken ?? ''
    const sub = useTicket(shop, 'apple', token, 'Apple 授权已失效，请重新授权')
    return ok(signInAnswer(shop, findOrCreateMember(shop, 'apple_sub', sub, { nickname: 'Apple用户' })), '登录成功')
  })

  // Answers true or false instead of refusing, so it has no signedIn handler and a visitor gets
  // false.
  app.get('/open/login', { schema: Answer(Bool) }, async (req) => ok(!!optionalMember(shop, req)))

  // Answers alike for any token, so a sign-out never fails on the device's side.
  app.post('/user/logout', { schema: NoData }, async (req) => {
    endSignIn(shop, bearerOf(req.headers.authorization))
    return ok(null, '退出成功')
  })

  app.get('/user/currentMember', { schema: Answer(MemberShape), preHandler: app.signedIn }, async (req) =>
    ok(memberRecord(shop, req.member)),
  )
}
