/*
 * Supplies the home screen with its page layout, banners, categories, brands, product lists and
 * group offer, along with app-wide settings and update details. None of the routes asks for a
 * sign-in, and none reads a member, so the answers do not vary by person. Most read from the
 * domain on each request; the layout is the exception, kept as finished JSON text for reuse.
 */
import { Type } from 'typebox'
import { img } from '../shop'
import { pictureOrigin } from '../base/picture-origin'
import { ok, refuse } from '../base/envelope'
import { Paging, Params, Query, pageOf } from '../http/schema'
import { yuan } from '../base/time'
import { bannerItems, homeLayout } from '../domain/layout'
import { groupOffer, recommendedBrands, topCategoriesPage } from '../domain/catalog'
import { hotProducts, mixedProducts, newProducts } from '../domain/product-lists'
import { Answer, AsStored, Bool, CategoryShape, Fields, List, Num, Str, Summary, Whole } from '../http/answers'
import type { Routes } from './plugin'

/**
 * One schema for the hot, new and mixed product lists, so the three page and answer alike.
 */
const summaryPage = { ...Query(Paging(10)), ...Answer(List(Summary)) }

export const homeRoutes: Routes = (app, shop) => {
  // Lives in the closure of the route setup, so requests share it for as long as the app runs. It
  // gains one entry per picture origin.
  const layouts = new Map<string, string>()
  app.get('/home/divPage', async (_req, reply) => {
    // The layout never changes while the shop runs, so its answer is built once for each address
    // the shop is reached at, as its pictures name that address.
    const origin = pictureOrigin(shop)
    let layout = layouts.get(origin)
    // The layout is turned into JSON twice: datas is itself a JSON string inside the envelope, so
    // the client has to parse it a second time. Storing the finished text spares both steps on
    // later requests, and the content type is then set by hand because a string is sent.
    if (!layout) layouts.set(origin, (layout = JSON.stringify(ok({ datas: JSON.stringify(homeLayout(shop)) }))))
    return reply.type('application/json; charset=utf-8').send(layout)
  })

  app.get(
    '/home/globalConfig',
    {
      schema: Answer(
        Fields({ MS: Bool, PT: Bool, JF: Bool, templateIds: Fields({ delivery: Str, pay: Str, flash: Str }) }),
      ),
    },
    async () =>
      ok({
        MS: true,
        PT: true,
        JF: true,
        templateIds: { delivery: 'TPL_DELIVERY_NOTICE', pay: 'TPL_PAY_NOTICE', flash: 'TPL_FLASH_REMIND' },
      }),
  )

  app.get('/home/bannerList', { schema: Answer(List(Fields({ id: Whole, pic: Str, adLink: AsStored }))) }, async () =>
    ok(bannerItems(shop).map((b, i) => ({ id: i + 1, pic: b.adImg, adLink: b.adLink }))),
  )

  app.get('/pms/category/list', { schema: { ...Query(Paging()), ...Answer(List(CategoryShape)) } }, async (req) => {
    const { pageSize, offset } = pageOf(req.query)
    return ok(topCategoriesPage(shop, pageSize, offset))
  })

  app.get(
    '/home/recommendBrand/list',
    { schema: { ...Query(Paging(10)), ...Answer(List(Fields({ id: Whole, name: Str, logo: Str }))) } },
    async (req) => {
      const { pageSize, offset } = pageOf(req.query)
      // The logo has to follow the spread, otherwise the stored path would overwrite the one made
      // by img.
      return ok(recommendedBrands(shop, pageSize, offset).map((b) => ({ ...b, logo: img(shop, b.logo) })))
    },
  )

  app.get('/home/hotProductList/list', { schema: summaryPage }, async (req) => {
    const { pageSize, offset } = pageOf(req.query)
    return ok(hotProducts(shop, pageSize, offset))
  })

  app.get('/home/newProductList/list', { schema: summaryPage }, async (req) => {
    const { pageSize, offset } = pageOf(req.query)
    return ok(newProducts(shop, pageSize, offset))
  })

  app.get('/home/plike', { schema: summaryPage }, async (req) => {
    const { pageSize, offset } = pageOf(req.query)
    return ok(mixedProducts(shop, pageSize, offset))
  })

  app.get(
    '/pms/onProcessGroup',
    {
      schema: Answer(
        Fields({
          endTime: Str,
          pic: Str,
          goodsName: Str,
          peoples: Whole,
          limitGoods: Whole,
          groupPrice: Num,
          originPrice: Num,
        }),
      ),
    },
    async () => {
      const row = groupOffer(shop)
      // Without a group offer the answer is a success with null data, not a refusal.
      if (!row) return ok(null)
      return ok({
        endTime: row.end_time,
        pic: img(shop, row.pic),
        goodsName: row.name,
        peoples: row.peoples,
        limitGoods: row.limit_goods,
        groupPrice: yuan(row.group_price_cents),
        originPrice: yuan(row.original_price_cents),
      })
    },
  )

  app.get(
    '/home/appUpdate/:os',
    {
      schema: {
        ...Params({ os: Type.String() }),
        ...Answer(
          Fields({
            Androidversion: Str,
            IOSversion: Str,
            updateType: Str,
            apkpackage: Str,
            IOSAddress: Str,
            pkgpackage: Str,
          }),
        ),
      },
    },
    async (req) => {
      // The match is exact, so 'ios' is refused. Beyond this check the system makes no difference:
      // both get the same settings.
      if (req.params.os !== 'IOS' && req.params.os !== 'AND') return refuse('系统类型错误')
      const update = shop.settings.appUpdate
      if (!update) return ok(null)
      return ok({
        Androidversion: '',
        IOSversion: '',
        updateType: '0',
        apkpackage: '',
        IOSAddress: '',
        pkgpackage: '',
        ...update,
      })
    },
  )
}
