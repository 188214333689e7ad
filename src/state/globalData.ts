import { reactive } from 'vue'

/** The system switches the server sends at launch (`getconfig`). */
export interface AppConfig {
  hide_mer_status?: number
  balance_func_status?: number
  recharge_switch?: number
  mer_intention_open?: number
  member_status?: number | string
  integral_status?: number
  sys_intention_agree?: string
  alipay_open?: number
  yue_pay_status?: number
  tempid?: string[] | string
  community_status?: number
  [key: string]: unknown
}

/** The eight switches copied into the global data at launch. */
export const GLOBAL_SWITCHES = [
  'hide_mer_status',
  'balance_func_status',
  'recharge_switch',
  'mer_intention_open',
  'member_status',
  'sys_intention_agree',
  'alipay_open',
  'yue_pay_status',
] as const

export type GlobalSwitch = (typeof GLOBAL_SWITCHES)[number]

export type GlobalData = Partial<Pick<AppConfig, GlobalSwitch>> & {
  /** The last inviter id a screen wrote. */
  spid?: string | number
}

export const globalData: GlobalData = reactive({})

/** The application object, as screens reach it. */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

export function resetGlobalData(): void {
  for (const k of Object.keys(globalData)) delete (globalData as Record<string, unknown>)[k]
}
