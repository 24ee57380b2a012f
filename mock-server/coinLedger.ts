// The coin ledger: every movement of a user's coins, in whole cents. Purchases and top-ups
// write it where they move the coins; the wallet area reads it.
import { extendSeed, type Db } from './db.ts'

declare module './db' {
  interface Db {
    coinRecords: CoinRecord[]
  }
}

export interface CoinRecord {
  id: number
  userId: number
  /** 0-3 spent, 200 recharged, 400-403 and 499 deducted on a refund application. */
  consumptionType: number
  /** Coins moved, in cents; always positive. */
  cents: number
  createdTime: number
}

const DAY = 86_400_000
const HOUR = 3_600_000
/** The user whose ledger holds 25 spending records. */
export const SPENDER_ID = 96

let nextRecordId = 60_000

/** Whole cents of an amount in coins (or yuan): no float sums anywhere in the ledger. */
export const toCents = (amount: number) => Math.round(amount * 100)
/** An amount in cents as the service sends it: a plain number with at most two decimals. */
export const fromCents = (cents: number) => cents / 100

export function recordCoins(db: Db, userId: number, consumptionType: number, coins: number, at = Date.now()): void {
  if (!(coins > 0)) return
  db.coinRecords.push({ id: nextRecordId++, userId, consumptionType, cents: toCents(coins), createdTime: at })
}

extendSeed((db) => {
  nextRecordId = 60_000
  db.coinRecords = []
  const now = Date.now()
  // User 1: one record of every coin code.
  const codes = [200, 0, 1, 2, 3, 400, 401, 402, 403, 499, 200]
  codes.forEach((c, i) => recordCoins(db, 1, c, c === 200 ? 60 : 6 + i, now - (i + 1) * 5 * HOUR))
  // User 5: top-ups and a handful of purchases.
  recordCoins(db, 5, 200, 980, now - 2 * DAY)
  recordCoins(db, 5, 3, 25, now - DAY)
  // The spender: 25 spending records over the last days, and one top-up.
  for (let i = 0; i < 25; i++) recordCoins(db, SPENDER_ID, i % 4, 10 + i, now - (i + 1) * 7 * HOUR)
  recordCoins(db, SPENDER_ID, 200, 300, now - 9 * DAY)
})
