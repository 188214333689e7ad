import { get } from './define'
import { anyRecord } from './shape'
import type { AppConfig } from '@/state/globalData'

/** The system switches; asked for at launch, before any login. Callers ignore a failure. */
export const getconfig = get<AppConfig>('config', { noAuth: true, check: anyRecord })
