// The demo accounts' wallets: transactions and bank cards. The balance is the
// account's own `money`.
import { slice } from '../db'
import { lengthen } from './longLists'
import type { BankCard, WalletTransaction } from '@/api/wallet'

export interface StoredTransaction extends WalletTransaction {
  id: number
}

/**
 * Runs again at each reset, so it has to build fresh arrays and objects; shared ones would carry
 * changes over into the reset state.
 */
function seed() {
  return {
    transactions: {
      1: lengthen([
        { id: 1, type: 3, withdrawtype: 0, create_time: '2026-12-20 09:12', money: '500.00', status: 1 },
        { id: 2, type: 2, withdrawtype: 0, create_time: '2026-12-18 16:40', money: '88.50', status: 1 },
        { id: 3, type: 1, withdrawtype: 1, create_time: '2026-12-10 11:05', money: '200.00', status: 1 },
        { id: 4, type: 1, withdrawtype: 0, create_time: '2026-11-30 08:20', money: '100.00', status: 1 },
      ], (t, n) => ({ ...t, id: 10000 + n })),
    } as Record<number, StoredTransaction[]>,
    cards: {
      1: [
        { id: 1, bank_name: '招商银行', bank_no: '6225880212345678', type: 0, is_default: 1 },
        { id: 2, bank_name: '建设银行', bank_no: '6217000012345678901', type: 1, is_default: 0 },
      ],
    } as Record<number, BankCard[]>,
    /** Account-binding rows by user. */
    bindings: { 1: { wechat: 1, apple: 0 } } as Record<number, { wechat: number; apple: number }>,
    nextId: 100,
  }
}

/**
 * Import and keep this object freely: a reset refills it in place. An array taken from it earlier
 * is replaced by then and no longer belongs to the state.
 */
export const wallets = slice(seed)

/**
 * A user without transactions, such as user 2 in the seed, gets an empty array that is stored at
 * once, so a row pushed onto the result is kept.
 */
export function transactionsOf(userId: number): StoredTransaction[] {
  return (wallets.transactions[userId] ??= [])
}

export function cardsOf(userId: number): BankCard[] {
  return (wallets.cards[userId] ??= [])
}

/** A time text as the wallet list shows it. */
export function stamp(at = new Date()): string {
  // Pads to two digits, as in "2026-01-05 09:07"; getMonth counts from 0, hence the + 1 below.
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`
}
