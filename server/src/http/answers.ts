import { Type, type Static, type TSchema } from 'typebox'

// The shapes of answers. A route that declares one has its answer written by a serializer made
// from it, and the compiler checks the handler's answer against it. Records also pass on fields
// they do not name, so a shape never drops a field the app reads.

type Leaf = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array'

/** A value that may also be null. */
export const OrNull = <T extends TSchema & { type: Leaf }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] })

/** A record with these fields, in the order the service writes them. */
export const Fields = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: true })

export const List = <T extends TSchema>(item: T) => Type.Array(item)

export const Whole = Type.Integer()
export const Num = Type.Number()
export const Str = Type.String()
export const Bool = Type.Boolean()
/** A value the service passes on as stored, such as a JSON column. */
export const AsStored = Type.Unknown()

/**
 * The envelope around `data`, for the answers sent with HTTP 200; a refusal sent in the same
 * envelope has null as its data.
 */
export const Answer = <T extends TSchema & { type: Leaf }>(data: T) => ({
  response: { 200: Type.Object({ code: Whole, msg: Str, data: OrNull(data) }) },
})

/** The answer of a route that only says how it went. */
export const NoData = { response: { 200: Type.Object({ code: Whole, msg: Str, data: Type.Null() }) } }

/** A product as every list and card shows it. */
export const Summary = Fields({
  productId: Whole,
  id: Whole,
  name: Str,
  pic: Str,
  price: Num,
  originalPrice: Num,
  markingLabel: Str,
  giftLabel: Str,
  sale: Whole,
})

export const AddressShape = Fields({
  id: Whole,
  name: Str,
  phoneNumber: Str,
  postCode: Str,
  province: Str,
  city: Str,
  region: Str,
  detailAddress: Str,
  longitude: Str,
  latitude: Str,
  defaultStatus: Whole,
  area: Str,
})

export const CouponShape = Fields({
  id: Whole,
  couponId: Whole,
  couponName: Str,
  amount: Num,
  minPoint: Num,
  minpointStr: Str,
  couponTypeStr: Str,
  start: Str,
  end: Str,
})

export const FlashProductShape = Fields({
  productId: Whole,
  skuId: Whole,
  flashPromotionRelationId: Whole,
  flashPromotionId: Whole,
  productImg: Str,
  productName: Str,
  flashPromotionPrice: Num,
  productPrice: Num,
  percent: Whole,
  remind: Bool,
})

/** A named entry of a short list: categories, reasons, help topics. */
export const Named = Fields({ id: Whole, name: Str })

/** A category in a list, its icon as a full address. */
export const CategoryShape = Fields({ id: Whole, name: Str, icon: Str })

/** The member record the app keeps under "userInfo". */
export const MemberShape = Fields({
  userId: Whole,
  mid: Str,
  nickname: Str,
  icon: Str,
  gender: Str,
  phone: Str,
  bindWx: Bool,
  balance: Num,
  integration: Whole,
  memberLevelId: Type.Optional(Whole),
  memberLevelName: Type.Optional(Str),
  memberDiscount: Type.Optional(Num),
  levelNote: Type.Optional(Str),
  priviledgeMemberPrice: Bool,
  priviledgeSignIn: Bool,
  priviledgeFreeFreight: Bool,
  setPayPwd: Bool,
})

export const GiftGroupShape = Fields({ basicGiftName: Str, giftsList: List(Fields({ pic: Str })) })

/** The amounts of an order, as its detail and its preview break them down. */
export const Amounts = {
  totalAmount: Num,
  freightAmount: Num,
  couponAmount: Num,
  integrationAmount: Num,
  promotionAmount: Num,
  preferential: AsStored,
  vipDiscount: Num,
}

export const OrderShape = Fields({
  id: Whole,
  orderSn: Str,
  orderType: Str,
  status: Whole,
  payType: Whole,
  payAmount: Num,
  ...Amounts,
  useIntegration: Whole,
  countdown: Whole,
  createTime: Str,
  paymentTime: Str,
  deliveryCompanyId: Type.Unsafe<number | string>({ type: ['integer', 'string'] }),
  deliverySn: Str,
  receiverName: Str,
  receiverPhone: Str,
  receiverProvince: Str,
  receiverCity: Str,
  receiverRegion: Str,
  note: Str,
  orderReturnApply: OrNull(Fields({ reason: Str, description: Str })),
  gifts: List(GiftGroupShape),
  orderItemList: List(
    Fields({
      id: Whole,
      productId: Whole,
      productSkuId: OrNull(Whole),
      productName: Str,
      productPic: Str,
      productPrice: Num,
      productQuantity: Whole,
      skuSpecs: Str,
    }),
  ),
})

/** What a sign-in answers: the token and the member record. */
export const SignedIn = Answer(Fields({ token: Str, userInfo: MemberShape }))
