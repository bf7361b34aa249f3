import { memberOf } from '../http/auth'
import { ok } from '../http/envelope'
import { day, startOfDay, DAY } from '../http/time'
import { SIGN_POINTS, signInDaysSince, signInToday, signedInOn } from '../domain/sign-in'
import type { Routes } from '.'

/** The daily sign-in. */
export const signRoutes: Routes = (app, shop) => {
  app.get('/sign/day', async (req) => ok(signedInOn(shop, memberOf(shop, req).id, day(shop.now()))))

  app.get('/sign/save', async (req) => {
    signInToday(shop, memberOf(shop, req).id)
    return ok({ integration: SIGN_POINTS }, '签到成功')
  })

  app.get('/sign/record', async (req) => {
    const member = memberOf(shop, req)
    const since = day(new Date(startOfDay(shop.now()).getTime() - 31 * DAY))
    return ok(signInDaysSince(shop, member.id, since))
  })
}
