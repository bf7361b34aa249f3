/** The signed-in member as the service answers it; stored whole under "userInfo". */
export interface Member {
  userId?: number | string
  mid?: string
  nickname?: string
  icon?: string
  gender?: string
  phone?: string
  bindWx?: boolean
  /** Whether the member has a pay password for balance payments. */
  setPayPwd?: boolean
  balance?: number
  integration?: number
  memberLevelId?: number | string
  memberLevelName?: string
  memberDiscount?: number
  levelNote?: string
  priviledgeMemberPrice?: boolean
  priviledgeSignIn?: boolean
  priviledgeFreeFreight?: boolean
  [field: string]: unknown
}
