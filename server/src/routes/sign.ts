/*
 * Tells whether the member has signed in today, records today's sign-in and lists the recent days,
 * taking today's date from shop.now() so that a replaced clock moves these routes along.
 */
import { ok } from '../base/envelope'
import { day, startOfDay, DAY } from '../base/time'
import { SIGN_POINTS, signInDaysSince, signInToday, signedInOn } from '../domain/sign-in'
import { Answer, Bool, Fields, List, Str, Whole } from '../http/answers'
import type { Routes } from './plugin'

/** The daily sign-in. */
export const signRoutes: Routes = (app, shop) => {
  app.get('/sign/day', { schema: Answer(Bool), preHandler: app.signedIn }, async (req) =>
    ok(signedInOn(shop, req.member.id, day(shop.now()))),
  )

  app.get('/sign/save', { schema: Answer(Fields({ integration: Whole })), preHandler: app.signedIn }, async (req) => {
    // Must come first: if it throws, no points are announced.
    signInToday(shop, req.member.id)
    return ok({ integration: SIGN_POINTS }, '签到成功')
  })

  app.get('/sign/record', { schema: Answer(List(Str)), preHandler: app.signedIn }, async (req) => {
    const { member } = req
    // Counts back 31 days from the start of today, so on 31 May the list begins from 30 April.
    const since = day(new Date(startOfDay(shop.now()).getTime() - 31 * DAY))
    return ok(signInDaysSince(shop, member.id, since))
  })
}
