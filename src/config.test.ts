/*
 * Checks the functions that turn raw settings into usable ones: the map host, the request time-out
 * and the values a test run hands over. Each is given its input directly, so no case depends on
 * the build's environment. Unusable input gives a fallback or is left out, never an error.
 */
import { describe, expect, it } from 'vitest'
import { mapHostOf, requestTimeoutOf, testSettingsOf } from './config'

describe('mapHostOf', () => {
  const sandbox = 'http://127.0.0.1:8787/v1/'
  // The columns are the map setting, the server address and the expected host. A refused address
  // gives an empty string; an accepted one ends in a slash and loses its query and fragment, but
  // keeps its path.
  it.each([
    ['no setting: /map/ on the server', undefined, sandbox, 'http://127.0.0.1:8787/map/'],
    ['an HTTPS service', 'https://maps.example.com', sandbox, 'https://maps.example.com/'],
    ['an HTTPS service with a path', 'https://maps.example.com/picker/?x=1#y', sandbox, 'https://maps.example.com/picker/'],
    ['plain HTTP on the loopback', 'http://localhost:9000/map', sandbox, 'http://localhost:9000/map/'],
    ['plain HTTP elsewhere', 'http://maps.example.com/', sandbox, ''],
    ['the default on a plain-HTTP server', undefined, 'http://api.example.com/v1/', ''],
    ['the default on an HTTPS server', undefined, 'https://api.example.com/v1/', 'https://api.example.com/map/'],
    ['another scheme', 'javascript:alert(1)', sandbox, ''],
    ['credentials in the address', 'https://u:p@maps.example.com/', sandbox, ''],
  ])('%s', (_name, raw, req, expected) => {
    expect(mapHostOf(raw, req)).toBe(expected)
  })
})

describe('requestTimeoutOf', () => {
  // A value out of range falls back to the full 60000 and is not moved to the nearest bound: "10"
  // gives 60000, not 1000.
  it.each([
    ['no setting: the product keeps 60 s', undefined, 60000],
    ['a test build shortens it', '5000', 5000],
    ['never longer than 60 s', '120000', 60000],
    ['not under a second', '10', 60000],
    ['not a whole number of ms', '2.5', 60000],
    ['not a number', 'fast', 60000],
  ])('%s', (_name, raw, expected) => {
    expect(requestTimeoutOf(raw)).toBe(expected)
  })
})

describe('testSettingsOf', () => {
  // An unusable field is left out of the result, so each refused value here leaves an empty
  // record. The time-out must already be a number; the text "1500" is not converted.
  it.each([
    ['nothing handed over', undefined, {}],
    ['not a record', 'http://127.0.0.1:9000/v1/', {}],
    [
      'a loopback sandbox and a time-out',
      { reqUrl: 'http://127.0.0.1:9000/v1/', requestTimeoutMs: 1500 },
      { reqUrl: 'http://127.0.0.1:9000/v1/', requestTimeoutMs: 1500 },
    ],
    ['localhost over HTTPS', { reqUrl: 'https://localhost:9443/v1/' }, { reqUrl: 'https://localhost:9443/v1/' }],
    ['a server off the loopback', { reqUrl: 'https://api.example.com/v1/' }, {}],
    ['another scheme', { reqUrl: 'javascript:alert(1)' }, {}],
    ['credentials in the address', { reqUrl: 'http://u:p@127.0.0.1:9000/v1/' }, {}],
    ['not an address', { reqUrl: 'nowhere' }, {}],
    ['a time-out that is no whole number', { requestTimeoutMs: '1500' }, {}],
  ])('%s', (_name, raw, expected) => {
    expect(testSettingsOf(raw)).toEqual(expected)
  })

  it('a time-out handed over is bounded as the build setting is', () => {
    // `testSettingsOf` lets 10 through, as it checks only for a whole number. The lower bound of
    // 1000 is applied by `requestTimeoutOf`, which takes text, hence the conversion.
    expect(requestTimeoutOf(String(testSettingsOf({ requestTimeoutMs: 10 }).requestTimeoutMs))).toBe(60000)
  })
})
