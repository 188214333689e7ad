// Login, SMS codes, registration and password reset; the agreement texts; picture uploads; the
// inviter binding; share commands. Codes the server "texts" go to its log and outbox only.
import { randomBytes, randomInt } from 'node:crypto'
import type { Context } from 'hono'
import { userOf, withUser, type DemoContext, type DemoModule } from '../context'
import { checkPassword, hashPassword, type Db, type DemoUser } from '../db'
import { body, fail, ok, STATUS_LOGIN } from '../envelope'
import { drawPicture, pic } from '../pictures'
import { setAgreement } from '../domain/agreements'
import { userView } from './user'

/**
 * The merged fields are declared as present, not optional, and the code below reads them without a
 * guard. They exist only once this module's seed has run, so the seed must come before the first
 * request.
 */
declare module '../db' {
  interface Db {
    smsCodes: Map<string, SmsCode>
    /**
     * Keyed by the random key that the captcha route hands out with the picture, not by phone.
     */
    pictureChecks: Map<string, { code: string; expires: number }>
    /** Refused code logins and registrations in a row, by phone. */
    loginFailures: Map<string, number>
    /** Wrong passwords in a row, by phone. */
    passwordFailures: Map<string, number>
    /**
     * Keyed by the generated file name with its extension; type is the content type the bytes are
     * later served with.
     */
    uploads: Map<string, { type: string; bytes: Uint8Array }>
    shareCodes: Map<string, ShareCodeRecord>
  }
}

interface SmsCode {
  code: string
  /**
   * Start of the wait before another code may be sent; expires alone decides whether the code
   * still counts.
   */
  sentAt: number
  expires: number
  /**
   * Wrong entries against this code. Sending a new code starts again at 0.
   */
  tries: number
}

/** What a share command stands for: the item's type and id, and who made it. */
export interface ShareCodeRecord {
  /**
   * One of SHARE_TYPES. It decides which id field a lookup fills and which resolver runs.
   */
  type: number
  id: number
  uid: number
}

/**
 * Counted per purpose and phone, so a login code does not delay a reset code for the same phone.
 */
export const SMS_RESEND_MS = 60 * 1000
export const SMS_VALID_MS = 5 * 60 * 1000
/**
 * The fifth wrong entry deletes the code, so even the right digits are refused after it and a new
 * code must be sent.
 */
const SMS_MAX_TRIES = 5
/** Refused code logins of one phone after which a picture check is demanded. */
export const PICTURE_CHECK_AFTER = 3
/** Wrong passwords in a row after which only a code login or a reset lets the phone in. */
export const PASSWORD_TRIES = 5
/**
 * The refusal text divides this by 1024 twice to print it in MB, here 5, so a limit that is not a
 * whole number of MB would print as a fraction.
 */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
export const TOKEN_DAYS = 7

export const MSG_PICTURE_NEEDED = '请输入图形验证码'
export const MSG_PICTURE_WRONG = '图形验证码错误'
/**
 * One text for an unknown account and for a wrong password, so the answer does not tell which it
 * was.
 */
export const MSG_BAD_LOGIN = '账号或密码错误'
export const MSG_PASSWORD_LOCKED = '密码错误次数过多，请使用验证码登录或找回密码'
/**
 * Covers a wrong, an expired and a never sent code alike; an empty entry has its own text.
 */
export const MSG_BAD_CODE = '验证码错误或已过期'

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. Both anchors matter, as they refuse
 * blanks or a country prefix around the number.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * The purpose becomes part of the key a code is stored under, so the name sent to the verify route
 * must equal the one the checking route passes to useSmsCode.
 */
const SMS_PURPOSES = ['login', 'register', 'reset', 'send_money'] as const
/** Share-command types of the app, and the `product_type` a lookup answers for each. */
const SHARE_TYPES = new Set([0, 1, 2, 3, 4, 5, 6, 40, 50, 70])

// ---- users ----

function userByPhone(db: Db, phone: string): DemoUser | undefined {
  // The test for a non-empty phone keeps an empty search text from matching a user who has none;
  // the reset route searches without checking the format first.
  for (const u of db.users.values()) if (u.phone && u.phone === phone) return u
  return undefined
}

/**
 * Shared by password login, code login and registration. Each call adds a new token and leaves
 * earlier ones in place, so a user may hold several. The exp field is in Unix seconds, not
 * milliseconds: now plus 7 * 86400 = 604800.
 */
export function loginResult(db: Db, u: DemoUser) {
  const token = `tok_${randomBytes(16).toString('hex')}`
  db.tokens.set(token, u.uid)
  return { token, exp: Math.floor(Date.now() / 1000) + TOKEN_DAYS * 86400, user: userView(db, u) }
}

/**
 * Brings a JSON field to trimmed text. A number is accepted as its digits, and anything else, such
 * as null or an object, becomes empty and is then handled as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * Returns the refusal text, or undefined when the password will do. Only A to Z in either case
 * counts as a letter, so Chinese characters and a digit are not enough.
 */
function passwordRefusal(password: string): string | undefined {
  if (password.length < 6 || password.length > 20) return '密码长度为6-20位'
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return '密码须同时包含字母和数字'
  return undefined
}

// ---- SMS codes ----

const smsKey = (purpose: string, phone: string) => `${purpose}:${phone}`

/** Checks and uses up an SMS code; a refusal text, or undefined when it is right. */
export function useSmsCode(db: Db, purpose: string, phone: string, code: string): string | undefined {
  // The purpose in the key keeps a code sent for login from being accepted for a reset.
  const key = smsKey(purpose, phone)
  const sent = db.smsCodes.get(key)
  // An expired entry is dropped here on its next use; no timer clears it.
  if (!sent || sent.expires < Date.now()) {
    db.smsCodes.delete(key)
    return code ? MSG_BAD_CODE : '请填写验证码'
  }
  // An empty entry leaves the code and its tries untouched, unlike a wrong one.
  if (!code) return '请填写验证码'
  if (sent.code !== code) {
    sent.tries++
    if (sent.tries >= SMS_MAX_TRIES) db.smsCodes.delete(key)
    return MSG_BAD_CODE
  }
  // A right code works once. Callers should therefore run their other checks first, or a later
  // refusal costs the user the code.
  db.smsCodes.delete(key)
  return undefined
}

/**
 * Answers the request itself, with either the refusal or the success envelope, so a route returns
 * its result directly. Phone and purpose must already be checked by the caller.
 */
export function sendSmsCode(c: Context, ctx: DemoContext, phone: string, purpose: string) {
  const db = ctx.db
  const key = smsKey(purpose, phone)
  const now = Date.now()
  const last = db.smsCodes.get(key)
  if (last && now - last.sentAt < SMS_RESEND_MS) return fail(c, '验证码发送太频繁，请稍后再试')
  // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 is sent and
  // compared as "000042"; this is why codes are strings.
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  // Overwrites an older code of the same purpose and phone, so only the latest one sent is
  // accepted.
  db.smsCodes.set(key, { code, sentAt: now, expires: now + SMS_VALID_MS, tries: 0 })
  ctx.outbox.push({ to: phone, text: `【验证码】${code}（${purpose}），5分钟内有效` })
  ctx.log(`SMS to ${phone} (${purpose}): ${code}`)
  return ok(c, null, '验证码已发送')
}

// ---- picture check ----

function pictureSvg(code: string): string {
  // Each digit gets its own place and tilt. For four digits x is 14, 38, 62 and 86, which fits the
  // width of 110; a longer code would need a wider picture. The tilt turns about the digit's own
  // start point, and randomInt leaves out its upper bound, so it runs from -20 to 20 degrees.
  const chars = code
    .split('')
    .map((ch, i) => {
      const x = 14 + i * 24
      const y = 30 + randomInt(-4, 5)
      const r = randomInt(-20, 21)
      return `<text x="${x}" y="${y}" transform="rotate(${r} ${x} ${y})">${ch}</text>`
    })
    .join('')
  const lines = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [randomInt(0, 110), randomInt(0, 44), randomInt(0, 110), randomInt(0, 44)]
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`
  }).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="44" viewBox="0 0 110 44">` +
    `<rect width="110" height="44" rx="6" fill="#f3f0ea"/>` +
    `<g stroke="#c9a27a" stroke-width="1.5">${lines}</g>` +
    `<g font-family="monospace" font-size="26" font-weight="bold" fill="#8a4b2a">${chars}</g></svg>`
  )
}

function usePictureCheck(db: Db, key: string, code: string): string | undefined {
  const want = db.pictureChecks.get(key)
  // Deleted before the comparison, so a key allows one attempt, right or wrong, and after a
  // failure the client must fetch a new picture.
  db.pictureChecks.delete(key)
  if (!want || want.expires < Date.now() || want.code !== code.trim()) return MSG_PICTURE_WRONG
  return undefined
}

/** Demands and checks the picture once a phone has been refused too often. */
function pictureRefusal(db: Db, phone: string, b: Record<string, unknown>): string | undefined {
  // A key that is sent is checked even when the phone has few refusals. Without one, the picture
  // is demanded only once the count has reached 3, which means from the fourth attempt on.
  const key = text(b.key)
  if (key) return usePictureCheck(db, key, text(b.code))
  if ((db.loginFailures.get(phone) ?? 0) >= PICTURE_CHECK_AFTER) return MSG_PICTURE_NEEDED
  return undefined
}

/**
 * The count has no expiry; a successful code login, registration or password reset of the phone
 * clears it.
 */
const refused = (db: Db, phone: string) => db.loginFailures.set(phone, (db.loginFailures.get(phone) ?? 0) + 1)

/** The picture check, then the SMS code; a wrong code counts towards the picture check. */
export function codeRefusal(
  db: Db,
  purpose: string,
  phone: string,
  b: Record<string, unknown>,
): string | undefined {
  // The order matters: a refused picture returns before the SMS code is looked at, so it costs
  // neither a try of that code nor a step of the refusal count.
  const picture = pictureRefusal(db, phone, b)
  if (picture) return picture
  const wrong = useSmsCode(db, purpose, phone, text(b.captcha))
  // An empty SMS code is a refusal too and counts like a wrong one.
  if (wrong) refused(db, phone)
  return wrong
}

// ---- uploads ----

function pictureType(bytes: Uint8Array): string | undefined {
  // Reading past the end gives undefined, which equals none of the bytes, so an empty or very
  // short file falls through to no type.
  const at = (i: number) => bytes[i]
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'image/png'
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg'
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return 'image/gif'
  // The first four bytes spell RIFF, a container that other formats share, so the format mark at
  // byte 8 is looked at as well.
  if (
    at(0) === 0x52 &&
    at(1) === 0x49 &&
    at(2) === 0x46 &&
    at(3) === 0x46 &&
    at(8) === 0x57 &&
    at(9) === 0x45
  )
    return 'image/webp'
  return undefined
}

/**
 * Needs an entry for each type pictureType can return; a missing one would put "undefined" in the
 * stored file name.
 */
const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

// ---- share commands ----

const SHARE_CODE = /^\/@([1-9][A-Za-z0-9]{5,})\*\//

/**
 * Sharing the same item again gives the same user the same code, found by scanning the stored
 * records. Another user sharing it gets a code of his own, because uid is part of the match.
 */
function makeShareCode(db: Db, rec: ShareCodeRecord): string {
  for (const [code, r] of db.shareCodes)
    if (r.type === rec.type && r.id === rec.id && r.uid === rec.uid) return code
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'
  let code = ''
  do {
    code =
      String(randomInt(1, 10)) +
      Array.from({ length: 7 }, () => alphabet[randomInt(0, alphabet.length)]).join('')
  } while (db.shareCodes.has(code))
  db.shareCodes.set(code, rec)
  return code
}

/** The share command a code is pasted as; the code itself is between "/@" and "*\/". */
export const shareCommandText = (code: string) => `/@${code}*/ 复制这条口令，打开App搜索即可查看`

/** The record behind a pasted share command, or undefined. */
export function findShareCode(db: Db, pasted: string): ShareCodeRecord | undefined {
  // The pattern is anchored at the start only: blanks before the command are trimmed and the text
  // after it is ignored, but other words in front of it make the search fail.
  const m = SHARE_CODE.exec(pasted.trim())
  return m ? db.shareCodes.get(m[1]) : undefined
}

/**
 * Other modules may add the fields of their items to a lookup (a product's `stop_time`, a team's
 * state); answering undefined means the item is gone.
 */
export type ShareLookupResolver = (db: Db, rec: ShareCodeRecord) => Record<string, unknown> | undefined
/**
 * Holds one resolver per product type, so a second registration for a type replaces the first. A
 * type without one is answered with the base fields alone.
 */
export const shareLookupResolvers = new Map<number, ShareLookupResolver>()

function shareLookup(db: Db, rec: ShareCodeRecord): Record<string, unknown> | undefined {
  const maker = db.users.get(rec.uid)
  const base: Record<string, unknown> = {
    product_type: rec.type,
    activity_id: rec.id,
    user: { uid: rec.uid, nickname: maker?.nickname ?? '', avatar: maker?.avatar ?? '' },
  }
  // Types 5 and 6 name a group and 70 a merchant; type 50 keeps only activity_id, and the rest
  // give the id as product_id too.
  if (rec.type === 5 || rec.type === 6) base.product_group_id = rec.id
  else if (rec.type === 70) base.merchant_id = rec.id
  else if (rec.type !== 50) base.product_id = rec.id
  const resolve = shareLookupResolvers.get(rec.type)
  if (!resolve) return base
  const extra = resolve(db, rec)
  // The resolver's fields come last and win over the base. For a type 3 record with id 12, whose
  // assist belongs to offer 4 on product 301, the base has 12 in both activity_id and product_id,
  // and the answer has 4 and 301.
  return extra ? { ...base, ...extra } : undefined
}

// ---- agreements ----

const USER_AGREEMENT = `<h3>用户协议与隐私政策</h3>
<p>欢迎使用本商城。请您在注册、登录前仔细阅读本协议；勾选"我已同意"即表示您接受以下全部条款。</p>
<h4>一、账号</h4>
<p>您应使用本人的手机号码注册，并妥善保管密码与验证码。因您泄露密码或验证码造成的损失由您自行承担。</p>
<h4>二、组队与红包</h4>
<p>组队成功的规则以商品页及组队页的说明为准。免单红包发放至账户余额，可在下单时以"红包支付"使用。</p>
<table><thead><tr><th>项目</th><th>说明</th></tr></thead>
<tbody><tr><td>红包</td><td>可用于支付订单，不可提现</td></tr><tr><td>金币</td><td>可用于兑换与抵扣</td></tr></tbody></table>
<h4>三、个人信息</h4>
<p>我们仅为提供服务收集必要的信息（手机号码、收货地址、订单记录），不会向第三方出售您的个人信息。详见"我的-设置"中的隐私政策。</p>
<p><img src="${pic('agreement-banner', 690, 240)}" alt="服务说明"></p>`

const PRIVACY_POLICY = `<h3>隐私政策</h3>
<p>本政策说明我们如何收集、使用和保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<ul><li>注册与登录：手机号码；</li><li>下单与配送：收货人、电话与地址；</li><li>实名认证：姓名与证件信息，仅用于核验身份。</li></ul>
<h4>二、信息的使用</h4>
<p>上述信息仅用于完成交易、配送、售后及法律法规要求的核验。</p>
<table><tbody><tr><td>保存期限</td><td>账号注销后15个工作日内删除或匿名化</td></tr><tr><td>联系方式</td><td>在"我的-设置"中联系客服</td></tr></tbody></table>
<h4>三、您的权利</h4>
<p>您可以查询、更正、删除您的个人信息，也可以注销账号。</p>`

// ---- customer service ----

const DAY = 86400

/**
 * Fixed sample desks; only the greeting and the times depend on the request. Times are Unix
 * seconds, so DAY is in seconds as well.
 */
function serviceDesks(u: DemoUser) {
  const now = Math.floor(Date.now() / 1000)
  return [
    {
      id: 1,
      nickname: '平台客服',
      avatar: pic('service-desk', 120, 120),
      mer_name: '自营旗舰店',
      last_message: `您好${u.nickname}，有什么可以帮您？`,
      last_time: now - 600,
      unread: 1,
    },
    {
      id: 2,
      nickname: '售后小助手',
      avatar: pic('service-after-sale', 120, 120),
      mer_name: '优选生活馆',
      last_message: '您的退款申请已处理，请留意账户余额。',
      last_time: now - 2 * DAY,
      unread: 0,
    },
  ]
}

/**
 * Takes the first three users other than the staff member, in the order of the users map. Only the
 * first has unread messages, and each later one is an hour older.
 */
function serviceCustomers(db: Db, staff: DemoUser) {
  const now = Math.floor(Date.now() / 1000)
  return [...db.users.values()]
    .filter((u) => u.uid !== staff.uid)
    .slice(0, 3)
    .map((u, i) => ({
      id: u.uid,
      nickname: u.nickname,
      avatar: u.avatar,
      last_message: i === 0 ? '请问这件商品什么时候发货？' : '好的，谢谢',
      last_time: now - (i + 1) * 3600,
      unread: i === 0 ? 2 : 0,
    }))
}

/**
 * Pages count from 1. A missing, zero or non-numeric page or limit falls back to 1 or 20, and a
 * limit is held between 1 and 50. Page 2 with limit 20 gives items 20 to 39, and a page past the
 * end gives an empty list.
 */
function page<T>(list: T[], c: Context): T[] {
  const p = Math.max(1, Number(c.req.query('page')) || 1)
  const limit = Math.min(50, Math.max(1, Number(c.req.query('limit')) || 20))
  return list.slice((p - 1) * limit, p * limit)
}

// ---- rule pictures ----

const RULES: Record<string, { title: string; lines: string[] }> = {
  gz_team: {
    title: '组队规则',
    lines: [
      '1. 购买组队商品后即成为队长，可邀请好友加入队伍。',
      '2. 队伍满员且全部订单完成后，组队成功。',
      '3. 组队成功后，队长可领取免单红包，红包进入账户余额。',
      '4. 加入队伍的成员可在"我的组队"中领取金币奖励。',
      '5. 队伍失效后可参与其他组队，已付款订单照常发货。',
    ],
  },
  gz_vip: {
    title: '会员规则',
    lines: [
      '1. 会员身份以组队方式购买，自购买之日起有效期365天。',
      '2. 会员可享受会员价购物、专属红包与金币加成。',
      '3. 成长值达到要求后可升级徽章阶段。',
      '4. 会员权益以会员中心展示为准。',
    ],
  },
}

/** Characters of a rule that fit on one row of the 750-wide picture at font size 30. */
const RULE_ROW_CHARS = 20

/** A rule cut into rows that fit the card; rows after the first are indented under its text. */
function ruleRows(line: string): string[] {
  // Spread into whole characters, so a cut cannot split a surrogate pair.
  const chars = [...line]
  const rows: string[] = []
  for (let i = 0; i < chars.length; i += RULE_ROW_CHARS)
    rows.push(chars.slice(i, i + RULE_ROW_CHARS).join(''))
  // a row never starts with a punctuation mark: it stays with the row before
  for (let i = 1; i < rows.length; i++) {
    // A line of 21 characters ending in a full stop is cut into 20 and 1. The stop moves up, the
    // first row grows to 21, and the emptied second row is dropped by the filter at the end.
    if (!/^[，。、；：！？）”]/.test(rows[i])) continue
    rows[i - 1] += rows[i][0]
    rows[i] = rows[i].slice(1)
  }
  return rows.filter(Boolean)
}

/** Other modules' drawings of the image folder, as SVG, by picture name (without extension). */
export const webPictureDrawers: Array<(name: string) => string | undefined> = []

/**
 * Returns undefined for a name without rules, which lets the picture route go on to the other
 * drawers. The running y is advanced inside the map callbacks, so the rows must be built before
 * the height is taken from it. A rule of two rows moves y by 2 * 48 + 40 = 136.
 */
function rulePicture(name: string): string | undefined {
  const rule = RULES[name]
  if (!rule) return undefined
  let y = 330
  const rows = rule.lines
    .map((line) => {
      const texts = ruleRows(line)
        .map((row, j) => {
          const out = `<text x="${j ? 90 : 60}" y="${y}" font-size="30" fill="#5a3a2a">${row}</text>`
          y += 48
          return out
        })
        .join('')
      y += 40
      return texts
    })
    .join('')
  // Must follow the rows above, when y is past the last one. The white card starts at 250 and is
  // height - 300 tall, so it ends 50 above the bottom edge.
  const height = y + 60
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}">` +
    `<rect width="750" height="${height}" fill="#fff4ec"/>` +
    `<rect width="750" height="220" fill="#e93323"/>` +
    `<text x="375" y="135" text-anchor="middle" font-size="56" font-weight="bold" fill="#fff" ` +
    `font-family="sans-serif">${rule.title}</text>` +
    `<rect x="30" y="250" width="690" height="${height - 300}" rx="24" fill="#fff"/>` +
    `<g font-family="sans-serif">${rows}</g></svg>`
  )
}

// ---- the module ----

export const authModule: DemoModule = {
  name: 'auth',
  // Fills in the maps declared for Db at the top and sets the two agreement texts the routes below
  // serve. Running it again on the same db would drop pending codes, failure counts, uploads and
  // share codes.
  seed(db) {
    db.smsCodes = new Map()
    db.pictureChecks = new Map()
    db.loginFailures = new Map()
    db.passwordFailures = new Map()
    db.uploads = new Map()
    db.shareCodes = new Map()
    setAgreement(db, 'sys_user_agree', USER_AGREEMENT)
    setAgreement(db, 'sys_privacy', PRIVACY_POLICY)
  },
  routes(app, ctx) {
    app.post('/auth/login', async (c) => {
      const b = await body(c)
      const account = text(b.account)
      // Taken as sent, not trimmed, because blanks may belong to a password; a value that is not a
      // string counts as missing.
      const password = typeof b.password === 'string' ? b.password : ''
      if (!account || !password) return fail(c, '请填写账号和密码')
      const db = ctx.db
      const wrongSoFar = db.passwordFailures.get(account) ?? 0
      // Checked before the password, so after five wrong ones the right one is refused too, until
      // a code login or a reset clears the count.
      if (wrongSoFar >= PASSWORD_TRIES) return fail(c, MSG_PASSWORD_LOCKED)
      const u = userByPhone(db, account)
      if (!u || !checkPassword(password, u.password)) {
        db.passwordFailures.set(account, wrongSoFar + 1)
        return fail(c, MSG_BAD_LOGIN)
      }
      db.passwordFailures.delete(account)
      return ok(c, loginResult(db, u), '登录成功')
    })

    app.post('/auth/smslogin', async (c) => {
      const b = await body(c)
      const phone = text(b.phone)
      if (!PHONE.test(phone)) return fail(c, '请输入正确的手机号码')
      const db = ctx.db
      // Uses up the SMS code, so whatever follows cannot ask for the same code again.
      const wrong = codeRefusal(db, 'login', phone, b)
      if (wrong) return fail(c, wrong)
      const u = userByPhone(db, phone)
      if (!u) return fail(c, '该手机号尚未注册，请先注册')
      db.loginFailures.delete(phone)
      // Proving the phone by code also lifts the password lock.
      db.passwordFailures.delete(phone)
      return ok(c, loginResult(db, u), '登录成功')
    })

    app.post('/auth/verify', async (c) => {
      const b = await body(c)
      const phone = text(b.phone)
      const purpose = text(b.type)
      if (!PHONE.test(phone)) return fail(c, '请输入正确的手机号码')
      if (!(SMS_PURPOSES as readonly string[]).includes(purpose)) return fail(c, '验证码类型错误')
      // Registration needs a phone nobody has, login and reset one that is known, and send_money a
      // logged-in user; these checks run before a code is made, so a refusal sends nothing.
      const known = userByPhone(ctx.db, phone)
      if (purpose === 'register' && known) return fail(c, '该手机号已注册，请直接登录')
      if ((purpose === 'login' || purpose === 'reset') && !known) return fail(c, '该手机号尚未注册')
      if (purpose === 'send_money' && !userOf(c, ctx)) return fail(c, '请先登录', STATUS_LOGIN)
      return sendSmsCode(c, ctx, phone, purpose)
    })

    app.post('/auth/register', async (c) => {
      const b = await body(c)
      const phone = text(b.phone)
      const password = typeof b.password === 'string' ? b.password : ''
      if (!PHONE.test(phone)) return fail(c, '请输入正确的手机号码')
      const db = ctx.db
      if (userByPhone(db, phone)) return fail(c, '该手机号已注册，请直接登录')
      const weak = passwordRefusal(password)
      if (weak) return fail(c, weak)
      // Comes after the phone and password checks, so a weak password does not use up the code.
      const wrong = codeRefusal(db, 'register', phone, b)
      if (wrong) return fail(c, wrong)
      const uid = db.nextUid++
      const u: DemoUser = {
        uid,
        nickname: `用户${phone.slice(-4)}`,
        avatar: pic(`avatar-${uid}`, 120, 120),
        phone,
        password: hashPassword(password),
        now_money: 0,
        integral: 0,
        total_integral: 0,
        total_coupon: 0,
        is_authentication: 0,
        zelv_team_level: 0,
        spread_uid: 0,
      }
      db.users.set(uid, u)
      db.loginFailures.delete(phone)
      return ok(c, loginResult(db, u), '注册成功')
    })

    app.post('/auth/reset', async (c) => {
      const b = await body(c)
      const phone = text(b.account)
      const password = typeof b.password === 'string' ? b.password : ''
      const db = ctx.db
      const u = userByPhone(db, phone)
      if (!u) return fail(c, '该手机号尚未注册')
      // Checked ahead of the code for the same reason as in registration: the user can correct the
      // password and send the same code again.
      const weak = passwordRefusal(password)
      if (weak) return fail(c, weak)
      const wrong = useSmsCode(db, 'reset', phone, text(b.captcha))
      if (wrong) return fail(c, wrong)
      u.password = hashPassword(password)
      db.loginFailures.delete(phone)
      db.passwordFailures.delete(phone)
      return ok(c, null, '密码已重置')
    })

    app.get('/auth/captcha', (c) => {
      const code = String(randomInt(0, 10000)).padStart(4, '0')
      const key = randomBytes(8).toString('hex')
      // Stored under the key returned with the picture; the client sends that key back with the
      // digits read from it. It is valid as long as an SMS code.
      ctx.db.pictureChecks.set(key, { code, expires: Date.now() + SMS_VALID_MS })
      const captcha = `data:image/svg+xml;base64,${Buffer.from(pictureSvg(code)).toString('base64')}`
      return ok(c, { key, captcha })
    })

    // the path ends in one blank, as the app sends it
    app.post('/getUserAgreementDetail ', (c) =>
      ok(c, { title: '用户协议与隐私政策', content: ctx.db.agreements.get('sys_user_agree') ?? '' }),
    )
    // The text comes back under a field named after the key itself, so asking for sys_privacy
    // gives an object with a sys_privacy field. An empty text still counts as found.
    app.get('/agreement/:key', (c) => {
      const key = c.req.param('key')
      const html = ctx.db.agreements.get(key)
      if (html === undefined) return fail(c, '协议不存在', 404)
      return ok(c, { [key]: html })
    })

    // pictures of the image folder; the rule pictures are drawn with their rules
    app.get('/web_img/:file', (c) => {
      // The extension only gets dropped: gz_team.png and gz_team.jpg are the same drawing, and the
      // content type sent follows what was drawn.
      const name = c.req.param('file').replace(/\.(jpe?g|png)$/i, '')
      // Rule pictures come first, then the first drawer that returns something. When none knows
      // the name, a general PNG is drawn, so an unknown name gets a picture and not a 404.
      const svg = rulePicture(name) ?? webPictureDrawers.map((draw) => draw(name)).find(Boolean)
      if (svg)
        return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
      return c.body(new Uint8Array(drawPicture(name, 750, 400)), 200, { 'content-type': 'image/png' })
    })

    app.post('/upload/image', (c) =>
      withUser(c, ctx, async () => {
        let form: Record<string, unknown>
        try {
          form = await c.req.parseBody()
        } catch {
          return fail(c, '请选择要上传的图片')
        }
        const file = form.file
        // A plain text field named file arrives as a string and is refused here, as is a missing
        // one.
        if (!(file instanceof Blob)) return fail(c, '请选择要上传的图片')
        if (file.size > UPLOAD_MAX_BYTES) return fail(c, `图片不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}MB`)
        const bytes = new Uint8Array(await file.arrayBuffer())
        // The type is read from the bytes, not from the name or type the client gave, and it also
        // decides the stored extension.
        const type = pictureType(bytes)
        if (!type) return fail(c, '只能上传JPG、PNG、GIF或WEBP图片')
        const name = `${randomBytes(8).toString('hex')}.${EXT[type]}`
        ctx.db.uploads.set(name, { type, bytes })
        // served under the same prefix the upload came in by
        const path = `${c.req.path.replace(/\/upload\/image$/, '')}/uploads/${name}`
        return ok(c, { path, url: new URL(path, c.req.url).href }, '上传成功')
      }),
    )
    app.get('/uploads/:name', (c) => {
      const up = ctx.db.uploads.get(c.req.param('name'))
      if (!up) return fail(c, '图片不存在', 404)
      return c.body(new Uint8Array(up.bytes), 200, {
        'content-type': up.type,
        'cache-control': 'public, max-age=3600',
      })
    })

    // Both binding routes end here and differ only in the field they read. The inviter is set
    // once: a user who has one gets a success answer, but the stored inviter stays. The id is
    // checked first, so a bad id is refused even for a user already bound.
    const bindInviter = (c: Context, user: DemoUser, raw: unknown) => {
      const spid = Number(raw)
      if (!Number.isInteger(spid) || spid <= 0) return fail(c, '推广人不存在')
      if (spid === user.uid) return fail(c, '不能绑定自己')
      if (!ctx.db.users.has(spid)) return fail(c, '推广人不存在')
      if (user.spread_uid) return ok(c, null, '已绑定推广人')
      user.spread_uid = spid
      return ok(c, null, '绑定成功')
    }
    app.post('/user/spread', (c) =>
      withUser(c, ctx, async (u) => bindInviter(c, u, (await body(c)).spread_spid)),
    )
    app.post('/user/bing_spread', (c) =>
      withUser(c, ctx, async (u) => bindInviter(c, u, (await body(c)).spuid)),
    )

    app.get('/user/service/list', (c) => withUser(c, ctx, (u) => ok(c, page(serviceDesks(u), c))))
    app.get('/user/service/user_list', (c) =>
      withUser(c, ctx, (u) => {
        if (!u.service) return fail(c, '您还不是客服人员')
        return ok(c, page(serviceCustomers(ctx.db, u), c))
      }),
    )

    app.post('/command/create', (c) =>
      withUser(c, ctx, async (u) => {
        const b = await body(c)
        const type = Number(b.product_type)
        const id = Number(b.id)
        // Only the type and the form of the id are checked here; whether the item exists is left
        // to the resolver at search time.
        if (!SHARE_TYPES.has(type)) return fail(c, '分享类型错误')
        if (!Number.isInteger(id) || id <= 0) return fail(c, '分享内容不存在')
        const code = makeShareCode(ctx.db, { type, id, uid: u.uid })
        return ok(c, { str: shareCommandText(code) })
      }),
    )
    // Fails in two ways: the command is not known, or it is known but its resolver says the item
    // is gone. No login is needed.
    app.get('/command/search', (c) => {
      const rec = findShareCode(ctx.db, c.req.query('key') ?? '')
      if (!rec) return fail(c, '口令不存在或已失效')
      const found = shareLookup(ctx.db, rec)
      if (!found) return fail(c, '口令对应的内容已失效')
      return ok(c, found)
    })
  },
}
