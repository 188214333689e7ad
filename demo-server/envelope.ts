import type { Context } from 'hono'

export const STATUS_OK = 200
export const STATUS_REFUSED = 400
export const STATUS_LOGIN = 410000

export function ok(c: Context, data: unknown = null, message = 'success') {
  return c.json({ status: STATUS_OK, message, data })
}

export function fail(c: Context, message: string, status = STATUS_REFUSED) {
  return c.json({ status, message, data: null })
}

/** Reads a JSON body; a missing or broken body reads as an empty record. */
export async function body<T extends Record<string, unknown> = Record<string, unknown>>(
  c: Context,
): Promise<T> {
  try {
    const v = await c.req.json()
    return (v && typeof v === 'object' ? v : {}) as T
  } catch {
    return {} as T
  }
}

export function num(v: unknown, fallback = 0): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** Amounts are kept in cents and sent as texts with two decimals, as a real server does. */
export const money = (cents: number): string => (Math.round(cents) / 100).toFixed(2)
export const cents = (v: unknown): number => Math.round(num(v) * 100)
