/*
 * Sends requests straight to the demo server's `fetch`, without a network port, and covers login,
 * SMS codes, registration, agreements, uploads, rule pictures, inviters, share commands and
 * customer service. A new server is made before each case, so wrong tries, codes and bindings do
 * not carry over. Codes are not part of the answers, so the cases read them from the outbox or
 * from the server's db and send them back. The share resolvers live outside the server, in a map
 * of the whole process, which is why their cases empty it and fill it again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../app'
import { checkPassword } from '../db'
import { DEMO_PASSWORD, SEED_USERS } from '../seed/users'
import {
  MSG_BAD_LOGIN,
  MSG_PASSWORD_LOCKED,
  PASSWORD_TRIES,
  MSG_PICTURE_NEEDED,
  PICTURE_CHECK_AFTER,
  shareLookupResolvers,
  UPLOAD_MAX_BYTES,
  type ShareLookupResolver,
} from './auth'

/**
 * Replaced before each case; `call` and `lastCode` read it when they run, so they work on the
 * current server.
 */
let server: DemoServer

/**
 * The shape of the JSON body. `status` is the number inside the body, such as 400 or 410000, not
 * the HTTP status, which `call` does not hand on.
 */
interface Envelope<T = Record<string, unknown>> {
  status: number
  message: string
  data: T
}

/**
 * Sends a POST when there is a body or a form and a GET otherwise, unless `method` says more. It
 * parses the answer as JSON, so the picture cases call `fetch` themselves.
 */
async function call<T = Record<string, unknown>>(
  path: string,
  options: { body?: unknown; token?: string; method?: string; form?: FormData } = {},
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'Form-type': 'app' }
  // A form must go without this header: `Request` then writes the multipart type with the boundary
  // that the server needs to split the body.
  if (!options.form) headers['content-type'] = 'application/json'
  if (options.token) headers['X-Token'] = options.token
  // Blanks are escaped because URL parsing drops one at the end, and the user agreement's path
  // ends in a blank.
  const res = await server.app.fetch(
    new Request(`http://127.0.0.1/api/${path.replace(/ /g, '%20')}`, {
      method: options.method ?? (options.body || options.form ? 'POST' : 'GET'),
      headers,
      body: options.form ?? (options.body ? JSON.stringify(options.body) : undefined),
    }),
  )
  return (await res.json()) as Envelope<T>
}

const PHONE = SEED_USERS.plain.phone
/**
 * A phone without a seeded user: it can get a registration code but no login code.
 */
const NEW_PHONE = '13912345678'

/** The last code the server "texted" to a phone. */
function lastCode(phone: string): string {
  // The copy matters, since `reverse` works in place and would turn the outbox itself round. With
  // no message to this phone the result is an empty string.
  const sms = [...server.ctx.outbox].reverse().find((m) => m.to === phone)
  return /(\d{6})/.exec(sms?.text ?? '')?.[1] ?? ''
}

beforeEach(() => {
  server = createDemoServer({ mode: 'test', quiet: true })
})

describe('password login', () => {
  it('logs a seeded user in with the demo password and hands out a working token', async () => {
    const res = await call<{ token: string; exp: number; user: Record<string, unknown> }>('auth/login', {
      body: { account: PHONE, password: DEMO_PASSWORD },
    })
    expect(res.status).toBe(200)
    expect(res.data.user.uid).toBe(SEED_USERS.plain.uid)
    expect(res.data.user).not.toHaveProperty('password')
    // `exp` counts seconds, hence the division of the milliseconds.
    expect(res.data.exp).toBeGreaterThan(Date.now() / 1000)
    // Shows that the token opens a route for users and leads to the same user.
    const me = await call<{ uid: number }>('user', { token: res.data.token })
    expect(me.data.uid).toBe(SEED_USERS.plain.uid)
  })

  // Both rows expect the same text, so the answer does not tell whether a phone is registered.
  it.each([
    ['a wrong password', PHONE, 'wrong1234'],
    ['an unknown phone', '13700000000', DEMO_PASSWORD],
  ])('refuses %s with one message', async (_what, account, password) => {
    const res = await call('auth/login', { body: { account, password } })
    expect(res).toMatchObject({ status: 400, message: MSG_BAD_LOGIN, data: null })
  })

  it('stops taking passwords for a phone after five wrong ones, until a code login', async () => {
    for (let i = 0; i < PASSWORD_TRIES; i++)
      await call('auth/login', { body: { account: PHONE, password: 'x1' } })
    // The password is right this time; the refusal comes from the wrong tries before it.
    const locked = await call('auth/login', { body: { account: PHONE, password: DEMO_PASSWORD } })
    expect(locked.message).toBe(MSG_PASSWORD_LOCKED)
    // A login by code lifts the lock, after which the same password is taken again.
    await call('auth/verify', { body: { phone: PHONE, type: 'login' } })
    await call('auth/smslogin', { body: { phone: PHONE, captcha: lastCode(PHONE) } })
    expect((await call('auth/login', { body: { account: PHONE, password: DEMO_PASSWORD } })).status).toBe(200)
  })

  it('keeps passwords only as salted hashes', () => {
    const stored = server.ctx.db.users.get(SEED_USERS.plain.uid)!.password
    // `checkPassword` has to accept the password against the stored text, so the hash is shown to
    // be usable as well as unreadable.
    expect(stored).not.toContain(DEMO_PASSWORD)
    expect(checkPassword(DEMO_PASSWORD, stored)).toBe(true)
  })
})

describe('SMS codes', () => {
  it('texts a code to the outbox and never answers it', async () => {
    const res = await call('auth/verify', { body: { phone: PHONE, type: 'login' } })
    expect(res.status).toBe(200)
    expect(res.data).toBeNull()
    const code = lastCode(PHONE)
    expect(code).toMatch(/^\d{6}$/)
    // Searches the whole answer, message included, and not just `data`.
    expect(JSON.stringify(res)).not.toContain(code)
  })

  it('refuses a second code within 60 seconds', async () => {
    await call('auth/verify', { body: { phone: PHONE, type: 'login' } })
    // Follows at once, so it falls well within the 60 seconds.
    const again = await call('auth/verify', { body: { phone: PHONE, type: 'login' } })
    expect(again.status).not.toBe(200)
  })

  it.each([
    ['a bad phone number', { phone: '12345', type: 'login' }],
    ['an unknown purpose', { phone: PHONE, type: 'x' }],
    ['a login code for an unknown phone', { phone: NEW_PHONE, type: 'login' }],
    ['a registration code for a known phone', { phone: PHONE, type: 'register' }],
  ])('refuses %s', async (_what, body) => {
    expect((await call('auth/verify', { body })).status).not.toBe(200)
    // The empty outbox shows that a refused request sent no message either.
    expect(server.ctx.outbox).toEqual([])
  })

  it('logs in with the texted code, once', async () => {
    await call('auth/verify', { body: { phone: PHONE, type: 'login' } })
    const captcha = lastCode(PHONE)
    const first = await call<{ user: { uid: number } }>('auth/smslogin', { body: { phone: PHONE, captcha } })
    expect(first.data.user.uid).toBe(SEED_USERS.plain.uid)
    // The same code a second time: the first login has used it up.
    const second = await call('auth/smslogin', { body: { phone: PHONE, captcha } })
    expect(second.status).not.toBe(200)
  })

  it('demands a picture check after repeated wrong codes, and takes the right picture answer', async () => {
    await call('auth/verify', { body: { phone: PHONE, type: 'login' } })
    for (let i = 0; i < PICTURE_CHECK_AFTER; i++)
      await call('auth/smslogin', { body: { phone: PHONE, captcha: '000000' } })
    // The texted code is still the right one, so the refusal below is about the missing picture
    // answer and not about the code.
    const code = lastCode(PHONE)
    const demanded = await call('auth/smslogin', { body: { phone: PHONE, captcha: code } })
    expect(demanded.message).toBe(MSG_PICTURE_NEEDED)
    const picture = await call<{ key: string; captcha: string }>('auth/captcha')
    expect(picture.data.captcha).toMatch(/^data:image\/svg\+xml;base64,/)
    // The client gets the picture and its key; the answer is held in the db under that key.
    const answer = server.ctx.db.pictureChecks.get(picture.data.key)!.code
    // Picks an answer sure to be wrong: '1111', or '2222' if '1111' happens to be right.
    const wrong = await call('auth/smslogin', {
      body: { phone: PHONE, captcha: code, key: picture.data.key, code: answer === '1111' ? '2222' : '1111' },
    })
    expect(wrong.status).not.toBe(200)
    // Takes a new picture after the wrong answer instead of trying the first key again. The texted
    // code is the same as before and must have outlived the refused tries.
    const next = await call<{ key: string }>('auth/captcha')
    const right = await call('auth/smslogin', {
      body: {
        phone: PHONE,
        captcha: code,
        key: next.data.key,
        code: server.ctx.db.pictureChecks.get(next.data.key)!.code,
      },
    })
    expect(right.status).toBe(200)
  })
})

describe('registration and password reset', () => {
  // The purpose given here has to fit the route that takes the code: 'register' for
  // `auth/register`, 'reset' for `auth/reset`.
  async function codeFor(phone: string, type: string) {
    await call('auth/verify', { body: { phone, type } })
    return lastCode(phone)
  }

  it('registers a new phone and logs the new user in', async () => {
    const captcha = await codeFor(NEW_PHONE, 'register')
    const res = await call<{ token: string; user: { uid: number; phone: string } }>('auth/register', {
      body: { phone: NEW_PHONE, captcha, password: 'abc12345' },
    })
    expect(res.status).toBe(200)
    expect(res.data.user.phone).toBe(NEW_PHONE)
    // A separate password login shows that the chosen password was stored, not just that
    // registration handed out a session.
    const login = await call('auth/login', { body: { account: NEW_PHONE, password: 'abc12345' } })
    expect(login.status).toBe(200)
  })

  // One rule is broken per row: 'a1' has a letter and a digit but is short, 'abcdefgh' has the
  // length but no digit.
  it.each([
    ['too short', 'a1'],
    ['without digits', 'abcdefgh'],
  ])('refuses a password %s', async (_what, password) => {
    const captcha = await codeFor(NEW_PHONE, 'register')
    const res = await call('auth/register', { body: { phone: NEW_PHONE, captcha, password } })
    expect(res.status).not.toBe(200)
  })

  it('resets a password with the reset code', async () => {
    const captcha = await codeFor(PHONE, 'reset')
    const res = await call('auth/reset', { body: { account: PHONE, captcha, password: 'new12345' } })
    expect(res.status).toBe(200)
    // The old password must stop working, not merely be joined by the new one.
    expect((await call('auth/login', { body: { account: PHONE, password: DEMO_PASSWORD } })).status).not.toBe(
      200,
    )
    expect((await call('auth/login', { body: { account: PHONE, password: 'new12345' } })).status).toBe(200)
  })
})

describe('agreements', () => {
  it('answers the user agreement under its path with the trailing blank', async () => {
    const res = await call<{ content: string }>('getUserAgreementDetail ', { body: {} })
    expect(res.status).toBe(200)
    expect(res.data.content).toContain('<table>')
    // The same path without the blank is not a route, so the blank must be kept on both sides.
    expect((await call('getUserAgreementDetail', { body: {} })).status).toBe(404)
  })

  it('answers the privacy policy under its key', async () => {
    const res = await call<{ sys_privacy: string }>('agreement/sys_privacy')
    expect(res.data.sys_privacy).toContain('隐私政策')
  })
})

describe('uploads', () => {
  const form = (bytes: Uint8Array<ArrayBuffer>, name = 'a.png') => {
    const f = new FormData()
    f.append('file', new File([bytes], name, { type: 'image/png' }))
    return f
  }
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

  it('needs a user', async () => {
    expect((await call('upload/image', { form: form(PNG) })).status).toBe(410000)
  })

  it('refuses a picture over the limit', async () => {
    // One byte more than the limit.
    const big = new Uint8Array(UPLOAD_MAX_BYTES + 1)
    // Gives the large file the same first bytes as the small one, so that it differs by its size.
    big.set(PNG)
    const res = await call('upload/image', { form: form(big), token: SEED_USERS.plain.token })
    expect(res.status).not.toBe(200)
  })
})

describe('rule pictures', () => {
  it.each(['gz_team', 'gz_vip'])('draws %s.jpg with its rules', async (name) => {
    const res = await server.app.fetch(new Request(`http://127.0.0.1/api/web_img/${name}.jpg`))
    // The path ends in .jpg but the answer is an SVG, so the content type has to say so.
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('规则')
  })

  it.each(['gz_team', 'gz_vip'])('keeps every row of %s inside its card', async (name) => {
    const svg = await (await server.app.fetch(new Request(`http://127.0.0.1/api/web_img/${name}.jpg`))).text()
    // Takes the texts of font size 30 with their x and their characters; texts of other sizes are
    // left out.
    const rows = [...svg.matchAll(/<text x="(\d+)" y="\d+" font-size="30"[^>]*>([^<]*)<\/text>/g)]
    // Without this the loop below would pass on an SVG where the pattern finds nothing.
    expect(rows.length).toBeGreaterThan(4)
    // one character of font size 30 is at most 30 wide; the card ends at x 720
    for (const [, x, row] of rows) {
      // Spreading the row counts whole characters. A row at x 60 with 22 of them ends at 60 + 22 *
      // 30 = 720 and just fits; 23 would not.
      expect(Number(x) + [...row].length * 30).toBeLessThanOrEqual(720)
      // A row that opens with a comma or full stop would mean that the line was broken before its
      // punctuation mark.
      expect(row).not.toMatch(/^[，。、；：！？]/)
    }
  })
})

describe('inviter binding', () => {
  it.each(['user/spread', 'user/bing_spread'])('%s binds a first inviter and needs a user', async (path) => {
    // The two routes do the same but read the inviter from different fields.
    const key = path === 'user/spread' ? 'spread_spid' : 'spuid'
    expect((await call(path, { body: { [key]: 2 } })).status).toBe(410000)
    const res = await call(path, { body: { [key]: 2 }, token: SEED_USERS.plain.token })
    expect(res.status).toBe(200)
    expect(server.ctx.db.users.get(SEED_USERS.plain.uid)!.spread_uid).toBe(2)
    // A later inviter does not replace the first: the uid stays 2 after asking for 3.
    await call(path, { body: { [key]: 3 }, token: SEED_USERS.plain.token })
    expect(server.ctx.db.users.get(SEED_USERS.plain.uid)!.spread_uid).toBe(2)
  })

  it('refuses binding oneself', async () => {
    const res = await call('user/spread', {
      body: { spread_spid: SEED_USERS.plain.uid },
      token: SEED_USERS.plain.token,
    })
    expect(res.status).not.toBe(200)
  })
})

describe('share commands', () => {
  const SHARE_CODE_PATTERN = /^(\/@[1-9]{1}).*\*\//
  // the modules that keep offers and teams add their fields; here the codes stand alone
  let kept: Array<[number, ShareLookupResolver]> = []
  beforeEach(() => {
    // The entries are copied before the clear. Modules such as the assist one register a single
    // time when loaded, so entries lost here would not come back by themselves.
    kept = [...shareLookupResolvers]
    shareLookupResolvers.clear()
  })
  afterEach(() => {
    // Also overwrites a resolver that a case has set for a type that was registered before.
    for (const [type, fn] of kept) shareLookupResolvers.set(type, fn)
  })

  it('makes a command that the search box recognises and resolves it to the item and its maker', async () => {
    const made = await call<{ str: string }>('command/create', {
      body: { id: 33, product_type: 5 },
      token: SEED_USERS.captain.token,
    })
    expect(made.data.str).toMatch(SHARE_CODE_PATTERN)
    const found = await call('command/search?key=' + encodeURIComponent(made.data.str))
    // No resolver is registered here, so the plain id 33 comes back under both field names.
    expect(found.data).toMatchObject({
      product_type: 5,
      product_group_id: 33,
      activity_id: 33,
      user: { uid: SEED_USERS.captain.uid },
    })
    const again = await call<{ str: string }>('command/create', {
      body: { id: 33, product_type: 5 },
      token: SEED_USERS.captain.token,
    })
    // The same user sharing the same item gets his earlier command again.
    expect(again.data.str).toBe(made.data.str)
  })

  it('resolves a team command to the team', async () => {
    const made = await call<{ str: string }>('command/create', {
      body: { id: 9, product_type: 50 },
      token: SEED_USERS.plain.token,
    })
    const found = await call('command/search?key=' + encodeURIComponent(made.data.str))
    expect(found.data).toMatchObject({
      product_type: 50,
      activity_id: 9,
      user: { uid: SEED_USERS.plain.uid },
    })
    expect(server.ctx.db.shareCodes.size).toBe(1)
    // The record keeps the type, the id and the maker, and the search answer is built from these.
    expect([...server.ctx.db.shareCodes.values()][0]).toEqual({ type: 50, id: 9, uid: SEED_USERS.plain.uid })
  })

  it.each([
    ['a guest', { id: 1, product_type: 5 }, undefined],
    ['an unknown type', { id: 1, product_type: 99 }, SEED_USERS.plain.token],
    ['no id', { product_type: 5 }, SEED_USERS.plain.token],
  ])('refuses a command for %s', async (_what, body, token) => {
    expect((await call('command/create', { body, token })).status).not.toBe(200)
  })

  it('lets the module of an item add its fields, or refuse an item that is gone', async () => {
    // Returned fields are added to the answer, so 33 gains `product_id` 133; undefined, as for 34,
    // makes the search refuse although the command itself exists.
    shareLookupResolvers.set(5, (_db, rec) => (rec.id === 33 ? { product_id: 133 } : undefined))
    const code = async (id: number) =>
      (
        await call<{ str: string }>('command/create', {
          body: { id, product_type: 5 },
          token: SEED_USERS.plain.token,
        })
      ).data.str
    const found = await call('command/search?key=' + encodeURIComponent(await code(33)))
    expect(found.data).toMatchObject({ product_type: 5, product_group_id: 33, product_id: 133 })
    const gone = await call('command/search?key=' + encodeURIComponent(await code(34)))
    expect(gone.status).not.toBe(200)
  })

  it('refuses an unknown command', async () => {
    // The text has the form of a command, so what is refused is a code that no one has made.
    expect((await call('command/search?key=' + encodeURIComponent('/@5Nothing1*/'))).status).not.toBe(200)
  })
})

describe('customer service', () => {
  it('lists a user’s conversations, and customers only for service staff', async () => {
    const mine = await call<unknown[]>('user/service/list?page=1&limit=20', { token: SEED_USERS.plain.token })
    expect(mine.data.length).toBeGreaterThan(0)
    // The same token that may read its own conversations is refused the list of customers.
    expect(
      (await call('user/service/user_list?page=1&limit=20', { token: SEED_USERS.plain.token })).status,
    ).not.toBe(200)
  })
})
