/*
 * Checks which stored values count as a session, without real storage: a plain object of raw
 * values becomes the reader that `readStoredSession` calls for each key. The first half reads
 * strictly, where one bad key spoils the whole result. The second half passes `false`, where only
 * the token and the record can spoil it, and also checks the identity that `sessionIdentity` draws
 * from the result.
 */
import { describe, expect, it } from 'vitest'
import type { StoredValue } from '@/platform/storage'
import { readStoredSession, sessionIdentity, type SessionKey } from './storedSession'

const RECORD = {
  token: 'tok-1',
  user: { id: 1, name: '林静' },
  store: { id: 1, storename: '万象城店' },
  company: { id: 1 },
  worker: { id: 9 },
  role: { permission_key_arr: ['statistics'], permission_endpoint_list: ['/pages/card/index'] },
}
const CATALOGUE = [{ group_name: '产品', items: [{ id: 1, name: '产品', endpoint: '/pages/product/index' }] }]

type Raw = Partial<Record<SessionKey, StoredValue>>
const value = (v: unknown): StoredValue => ({ kind: 'value', value: v })
const UNREADABLE: StoredValue = { kind: 'unreadable' }
/**
 * A key left out of `raw` reads as missing, which differs from unreadable: without a record the
 * result can still be signedOut, while one unreadable key ends a strict reading.
 */
const reader = (raw: Raw) => (key: SessionKey) => raw[key] ?? { kind: 'missing' }

/**
 * The valid base that many cases spread and then spoil in one key. Its token equals the record's
 * own, as `belongTogether` asks, and the session-ended mark is left out.
 */
const signedIn: Raw = { token: value('tok-1'), userData: value(RECORD), permissions: value(CATALOGUE) }

describe('the stored session, read at start', () => {
  // The bad rows stop at different checks. `store: {}` passes the token comparison and fails in
  // `isSessionRecord`, since an undefined id is neither a number nor a non-empty text; `[{ items:
  // 3 }]` is turned down by `isList` before `every` could be called on a number.
  it.each<[string, Raw, string]>([
    ['nothing stored', {}, 'signedOut'],
    ['a catalogue without a session', { permissions: value(CATALOGUE) }, 'signedOut'],
    ['a first token waiting for its store choice', { token: value('first') }, 'signedOut'],
    ['a record with its token and a catalogue', signedIn, 'signedIn'],
    [
      'a record that carries no token of its own',
      { token: value('tok-1'), userData: value({ ...RECORD, token: undefined }) },
      'signedIn',
    ],
    ['the session-ended mark beside no session', { isToLogin: value(true) }, 'signedOut'],
    ['a token that is not JSON', { ...signedIn, token: UNREADABLE }, 'unreadable'],
    ['a record that is not JSON', { ...signedIn, userData: UNREADABLE }, 'unreadable'],
    ['a token that is not a text', { ...signedIn, token: value(12345) }, 'unreadable'],
    ['a record that is a text', { ...signedIn, userData: value('{"user":') }, 'unreadable'],
    ['a record that is a list', { ...signedIn, userData: value([RECORD]) }, 'unreadable'],
    ['a record without its token', { userData: value(RECORD) }, 'unreadable'],
    ["another session's token beside the record", { ...signedIn, token: value('tok-2') }, 'unreadable'],
    ['a record without the person', { ...signedIn, userData: value({ ...RECORD, user: null }) }, 'unreadable'],
    ['a record without a store', { ...signedIn, userData: value({ ...RECORD, store: {} }) }, 'unreadable'],
    ['a record without the worker', { ...signedIn, userData: value({ ...RECORD, worker: 'x' }) }, 'unreadable'],
    [
      'a role whose keys are not a list',
      { ...signedIn, userData: value({ ...RECORD, role: { permission_key_arr: 'all' } }) },
      'unreadable',
    ],
    ['a catalogue that is not a list', { ...signedIn, permissions: value({ items: [] }) }, 'unreadable'],
    ['a catalogue group whose items are not a list', { ...signedIn, permissions: value([{ items: 3 }]) }, 'unreadable'],
    ['a session-ended mark that is not a flag', { ...signedIn, isToLogin: value('yes') }, 'unreadable'],
    ['an unreadable mark beside no session', { isToLogin: UNREADABLE }, 'unreadable'],
  ])('%s: %s', (_what, raw, kind) => {
    expect(readStoredSession(reader(raw)).kind).toBe(kind)
  })

  it('gives the values of a session it can read', () => {
    expect(readStoredSession(reader(signedIn))).toEqual({
      kind: 'signedIn',
      token: 'tok-1',
      userData: RECORD,
      permissions: CATALOGUE,
    })
    // Without a record the lone token is still handed back, and the missing catalogue becomes an
    // empty list.
    expect(readStoredSession(reader({ token: value('first') }))).toEqual({ kind: 'signedOut', token: 'first', permissions: [] })
  })
})

describe('the stored session, read while the app runs', () => {
  it('takes the stored catalogue with the session, or none when it cannot be read', () => {
    expect(readStoredSession(reader(signedIn), false)).toMatchObject({ kind: 'signedIn', permissions: CATALOGUE })
    // 7 is not a list, so a strict reading would give unreadable; here the session stands and its
    // catalogue falls back to [].
    expect(readStoredSession(reader({ ...signedIn, permissions: value(7) }), false)).toMatchObject({ permissions: [] })
  })

  // The last column is the identity: "" for signed out, null when it cannot be told. A record of
  // 'tok-2' beside the stored 'tok-1' fails `belongTogether` and gives null, while a waiting
  // 'first' gives "" because only a signed-in token identifies a session.
  it.each<[string, Raw, string | null]>([
    ['a session', signedIn, 'tok-1'],
    ['no session', {}, ''],
    ['a first token waiting for its store choice', { token: value('first') }, ''],
    // The record is written before its token: between the two, the pair cannot be told.
    ['a new record beside the last token', { ...signedIn, userData: value({ ...RECORD, token: 'tok-2' }) }, null],
    ['a record whose token went first', { userData: value(RECORD) }, null],
    // Only the token and the record tell which session it is.
    ['a catalogue that is not a list', { ...signedIn, permissions: value('x') }, 'tok-1'],
    ['a catalogue that is not JSON', { ...signedIn, permissions: UNREADABLE }, 'tok-1'],
    ['a record that is not JSON', { ...signedIn, userData: UNREADABLE }, null],
  ])('%s: %s', (_what, raw, identity) => {
    expect(sessionIdentity(readStoredSession(reader(raw), false))).toBe(identity)
  })
})
