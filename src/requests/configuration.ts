import { requestClient } from './request'
import type { AppConfig } from '@/state/globalData'

/** The system switches; callers ignore a failure. */
export const getconfig = () => requestClient.get<AppConfig>('config', undefined, { noAuth: true })
