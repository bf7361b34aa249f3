/** One offered way to pay: "yuepay" is the stored balance, "wxpay" WeChat Pay, anything else Alipay. */
export interface PayType {
  type: string
  name?: string
  icon?: string
  /** On the "yuepay" entry: false while the member has no pay password. */
  setPayPwd?: boolean
}

/** What a payment call answers: the text the platform's payment service needs, or null once the balance paid. */
export type PaymentAnswer = string | null

export interface RechargeOption {
  investAmount: number
  give?: number
  star?: boolean
  remark?: string
}

export interface BalanceRecord {
  id?: number
  type?: string
  date?: string
  /** "+" for money added. */
  symbol?: string
  amount?: number
}

export interface PointsRecord {
  desc?: string
  opTime?: string
  type?: number
  changeCount?: number
}
