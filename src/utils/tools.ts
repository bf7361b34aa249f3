import { checkLogin, formatQueryParmas, href, navigateTo } from './gate'
import { mobileMask, numberMask } from './masks'
import { modal, toast } from './messages'
import { getConfig, getToken, getUserInfo, isLogin, setConfig } from './session'

/** The shared tools every screen sees: session accessors, the login gate, messages and masks. */
export const tools = {
  getToken,
  getUserInfo,
  setConfig,
  getConfig,
  isLogin,
  formatQueryParmas,
  navigateTo,
  href,
  checkLogin,
  toast,
  modal,
  mobileMask,
  numberMask,
}

export type Tools = typeof tools
