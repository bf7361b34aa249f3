import { memberOf } from '../http/auth'
import { ok } from '../http/envelope'
import { day, startOfDay, DAY } from '../http/time'
import { stmt } from '../db/stmt'
import { SIGN_POINTS, signInToday } from '../domain/sign-in'
import type { Routes } from '.'

/** The daily sign-in. */
export const signRoutes: Routes = (app, shop) => {
  app.get('/sign/day', async (req) =>
    ok(
      !!stmt(shop, 'SELECT 1 FROM sign_ins WHERE member_id = ? AND day = ?').get(
        memberOf(shop, req).id,
        day(shop.now()),
      ),
    ),
  )

  app.get('/sign/save', async (req) => {
    signInToday(shop, memberOf(shop, req).id)
    return ok({ integration: SIGN_POINTS }, '签到成功')
  })

  app.get('/sign/record', async (req) => {
    const member = memberOf(shop, req)
    const since = day(new Date(startOfDay(shop.now()).getTime() - 31 * DAY))
    return ok(
      (
        stmt(shop, 'SELECT day FROM sign_ins WHERE member_id = ? AND day >= ? ORDER BY day').all(
          member.id,
          since,
        ) as Array<{ day: string }>
      ).map((r) => r.day),
    )
  })
}
