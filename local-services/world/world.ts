// The in-memory world of the local services. Collections are Maps kept in insertion order,
// which is creation order, so lists walk them without sorting.
import { randomUUID } from 'node:crypto'
import { formatTime } from './time'
import type {
  Account,
  Address,
  Attachment,
  ClientRecord,
  Complaint,
  Coupon,
  Courier,
  Driver,
  ExpressCompany,
  ExpressOrder,
  Market,
  PartnerRelation,
  Porter,
  Session,
  ShuttleOrder,
  Station,
  StoredFile,
  TrunkLine,
  TrunkOrder,
  VersionRecord,
  Waybill,
  WeChatTempUser,
} from './types'

/** A user's favourites of one kind, in the order they were added. */
export class Favourites {
  private readonly byUser = new Map<string, Set<string>>()

  add(userId: string, targetId: string): void {
    let targets = this.byUser.get(userId)
    if (!targets) this.byUser.set(userId, (targets = new Set()))
    targets.add(targetId)
  }

  remove(userId: string, targetId: string): void {
    this.byUser.get(userId)?.delete(targetId)
  }

  has(userId: string, targetId: string): boolean {
    return this.byUser.get(userId)?.has(targetId) ?? false
  }

  /** Target ids, oldest first. */
  list(userId: string): string[] {
    return [...(this.byUser.get(userId)?.keys() ?? [])]
  }

  count(userId: string): number {
    return this.byUser.get(userId)?.size ?? 0
  }
}

/**
 * A Map that also keeps its rows in an array, so long lists (the orders) are walked newest
 * first without copying them.
 */
export class Table<T> {
  private readonly byId = new Map<string, number>()
  private readonly list: T[] = []

  get size(): number {
    return this.list.length
  }

  /** Rows in creation order. */
  get rows(): readonly T[] {
    return this.list
  }

  get(id: string): T | undefined {
    const i = this.byId.get(id)
    return i === undefined ? undefined : this.list[i]
  }

  has(id: string): boolean {
    return this.byId.has(id)
  }

  set(id: string, row: T): void {
    const i = this.byId.get(id)
    if (i !== undefined) this.list[i] = row
    else {
      this.byId.set(id, this.list.length)
      this.list.push(row)
    }
  }

  values(): IterableIterator<T> {
    return this.list.values()
  }
}

export class World {
  readonly accounts = new Map<string, Account>()
  private readonly accountIdByPhone = new Map<string, string>()
  readonly tempUsers = new Map<string, WeChatTempUser>()
  readonly sessions = new Map<string, Session>()
  /** Express token → account id. */
  readonly expressTokens = new Map<string, string>()
  /** When the last SMS code went out, in clock milliseconds, by type and phone. */
  readonly smsSentAt = new Map<string, number>()

  readonly attachments = new Map<string, Attachment>()
  /** Uploaded bytes by file path; seeded pictures are drawn on request instead. */
  readonly files = new Map<string, StoredFile>()
  readonly clients = new Map<string, ClientRecord>()
  readonly addresses = new Map<string, Address>()
  markets: Market[] = []
  readonly stations = new Map<string, Station>()
  readonly lines = new Map<string, TrunkLine>()
  /** Porters by their user id. */
  readonly porters = new Map<string, Porter>()
  readonly drivers = new Map<string, Driver>()
  readonly coupons = new Map<string, Coupon>()
  readonly complaints = new Map<string, Complaint>()
  readonly trunkOrders = new Table<TrunkOrder>()
  readonly shuttleOrders = new Table<ShuttleOrder>()
  readonly waybills = new Map<string, Waybill>()
  readonly lineFavourites = new Favourites()
  readonly porterFavourites = new Favourites()
  readonly waybillFavourites = new Favourites()
  /** Verified mobiles per account: mobile → time of verification. */
  readonly verifiedMobiles = new Map<string, Map<string, string>>()

  readonly expressCompanies = new Map<string, ExpressCompany>()
  readonly couriers = new Map<string, Courier>()
  readonly partnerRelations = new Map<string, PartnerRelation>()
  readonly expressOrders = new Table<ExpressOrder>()

  /** Newest app version per store id. */
  readonly versions = new Map<string, VersionRecord>()

  private readonly counters = new Map<string, number>()

  constructor(private readonly clock: () => Date = () => new Date()) {}

  now(): string {
    return formatTime(this.clock())
  }

  nowDate(): Date {
    return this.clock()
  }

  /** A fresh id with a prefix; numbering starts above every seeded id. */
  nextId(prefix: string): string {
    const n = (this.counters.get(prefix) ?? 5000) + 1
    this.counters.set(prefix, n)
    return `${prefix}${n}`
  }

  addAccount(account: Account): void {
    this.accounts.set(account.id, account)
    this.accountIdByPhone.set(account.phone, account.id)
  }

  accountByPhone(phone: string): Account | undefined {
    const id = this.accountIdByPhone.get(phone)
    return id ? this.accounts.get(id) : undefined
  }

  accountByOpenId(openId: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.wxOpenId === openId) return account
    return undefined
  }

  issueToken(kind: Session['kind'], subjectId: string): string {
    const token = randomUUID().replaceAll('-', '')
    this.sessions.set(token, { token, kind, subjectId })
    return token
  }

  /** Ends every sign-in of an account (a password reset). */
  endSessionsOf(accountId: string): void {
    for (const [token, session] of this.sessions)
      if (session.kind === 'account' && session.subjectId === accountId) this.sessions.delete(token)
  }

  /** Ends the express token of an account; the next express login issues a new one. */
  endExpressTokensOf(accountId: string): void {
    for (const [token, id] of this.expressTokens) if (id === accountId) this.expressTokens.delete(token)
  }

  /** The express token of an account, issued once and then reused. */
  expressTokenFor(accountId: string): string {
    for (const [token, id] of this.expressTokens) if (id === accountId) return token
    const token = `exp${randomUUID().replaceAll('-', '')}`
    this.expressTokens.set(token, accountId)
    return token
  }

  verifiedMobilesOf(accountId: string): Map<string, string> {
    let mobiles = this.verifiedMobiles.get(accountId)
    if (!mobiles) this.verifiedMobiles.set(accountId, (mobiles = new Map()))
    return mobiles
  }
}
