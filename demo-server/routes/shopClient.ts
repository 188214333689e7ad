// A small client of an in-process demo server for the shop's tests: calls as a seeded user, and
// the shortest road to a paid team-up order.
import { createDemoServer } from '../app'
import type { DemoMode } from '../context'
import { SEED_USERS, type SeedRole } from '../seed/users'

/** An answer's JSON as the tests read it; each test checks the fields it relies on. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any

export interface Envelope<T = Json> {
  status: number
  message: string
  data: T
}

export function shopClient(mode: DemoMode = 'test') {
  const server = createDemoServer({ mode, quiet: true })
  async function call<T = Json>(
    method: 'GET' | 'POST',
    path: string,
    as?: SeedRole,
    payload?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Envelope<T>> {
    const res = await server.app.request(`/api/${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(as ? { 'X-Token': SEED_USERS[as].token } : {}),
        ...headers,
      },
      body: method === 'POST' ? JSON.stringify(payload ?? {}) : undefined,
    })
    return (await res.json()) as Envelope<T>
  }
  const get = <T = Json>(path: string, as?: SeedRole) => call<T>('GET', path, as)
  const post = <T = Json>(path: string, as?: SeedRole, payload?: unknown, headers?: Record<string, string>) =>
    call<T>('POST', path, as, payload, headers)

  /** A team-up cart line of the first SKU of an offer. */
  async function cartLine(as: SeedRole, offerId: number, extra: Record<string, unknown> = {}) {
    const offer = server.ctx.db.offers.get(offerId)
    const goods = offer && server.ctx.db.products.get(offer.product_id)
    return post('user/cart/create', as, {
      is_new: 1,
      product_id: offerId,
      cart_num: 1,
      product_attr_unique: goods?.skus[0].unique ?? '',
      product_type: 5,
      ...extra,
    })
  }

  /** Creates an order of one cart line with the buyer's default address. */
  async function order(as: SeedRole, cartId: number, extra: Record<string, unknown> = {}) {
    const address = await get('address/default', as)
    return post('order/create', as, {
      cart_id: [cartId],
      address_id: address.data?.id,
      use_integral: false,
      pay_type: 'balance',
      ...extra,
    })
  }

  /** Buys an offer with the balance, joining a team when given one; answers the pay result. */
  async function buyTeamUp(as: SeedRole, offerId: number, join?: number) {
    const line = await cartLine(as, offerId, join ? { group_buying_id: join } : {})
    if (line.status !== 200) throw new Error(line.message)
    const created = await order(as, line.data.cart_id)
    if (created.status !== 200) throw new Error(created.message)
    const paid = await post(`order/pay/${created.data.order_id}`, as, { type: 'balance' })
    if (paid.status !== 200) throw new Error(paid.message)
    return (await get(`order/status/${created.data.order_id}`, as)).data
  }

  return {
    server,
    get db() {
      return server.ctx.db
    },
    user: (as: SeedRole) => server.ctx.db.users.get(SEED_USERS[as].uid)!,
    call,
    get,
    post,
    cartLine,
    order,
    buyTeamUp,
  }
}
