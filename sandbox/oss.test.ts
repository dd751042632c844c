// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './test-helpers'
import { boundaryOf, parseMultipart } from './multipart'
import { sign } from './oss'
import type { UploadPolicy } from '../src/api/types'

/**
 * Shared with the sandbox, so that a test can compute the signature it expects, or a wrong one
 * with another secret.
 */
const SECRET = 'test-secret'
/**
 * The sandbox reads this variable through the function passed below, so assigning to it moves the
 * sandbox's time during a test.
 */
let clock = Date.now()
const { sb, call, signIn, control } = await testSandbox({ ossSecret: SECRET, now: () => clock })
afterAll(() => sb.close())

let token = ''
beforeEach(async () => {
  // Undoes the jump the expiry test makes, before the reset and the sign-in use the clock.
  clock = Date.now()
  await control('POST', 'reset')
  token = (await signIn()).token
})

type Policy = UploadPolicy

async function policyFor(dir?: string): Promise<Policy> {
  // Without `dir` the parameter is left out altogether, which is how the default folder gets
  // tested.
  const r = await call('GET', 'app/oss_policy', { token, query: dir === undefined ? { noToken: 0 } : { dir, noToken: 0 } })
  expect(r.body?.code).toBe(0)
  return r.body?.data as Policy
}

/** The form the app posts: the policy's fields, the key, then the file. */
function form(p: Policy, key: string, file: Blob | null, over: Record<string, string> = {}) {
  const f = new FormData()
  // `over` is spread last, so a test can replace one field, such as the signature, and keep the
  // rest valid.
  const fields = {
    OSSAccessKeyId: p.OSSAccessKeyId,
    policy: p.policy,
    signature: p.signature,
    success_action_status: '200',
    key,
    ...over,
  }
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  // The file goes in after the text fields. With null there is no file part at all, unlike an
  // empty blob, which sends a part of no bytes.
  if (file) f.append('file', file, 'blob')
  return f
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0x00])
/** Posts the form to the sandbox's object store. */
function post(body: FormData) {
  return fetch(`${sb.url}/oss`, { method: 'POST', body })
}

describe('upload policy', () => {
  it('grants the folder of the purpose asked for in the session\'s company and store, "orvane" by default', async () => {
    for (const [asked, dir] of [
      [undefined, 'orvane/1/1'],
      ['sign', 'sign/1/1'],
      ['avatar', 'avatar/1/1'],
    ] as const) {
      const p = await policyFor(asked)
      expect(p).toMatchObject({ dir, host: `${sb.url}/oss`, OSSAccessKeyId: expect.any(String) })
      // The signature covers the base64 text as it is sent, not the JSON inside it.
      expect(p.signature).toBe(sign(p.policy, SECRET))
      const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString()) as { expiration: string; conditions: unknown[] }
      expect(Date.parse(doc.expiration)).toBeGreaterThan(clock)
      // The slash at the end matters: the prefix `sign/1/1/` doesn't match a key in `sign/1/10/`,
      // which `sign/1/1` would.
      expect(doc.conditions).toContainEqual(['starts-with', '$key', `${dir}/`])
    }
  })

  it('refuses a folder that could leave its place or that no upload is for, and wants a session', async () => {
    // A caller may name a purpose only. `sign/1/2` and `orvane/1` start with a known purpose but
    // bring their own company or store, and are refused like an unknown one.
    for (const dir of ['../etc', 'seed', 'sign/1/2', 'release', 'orvane/1']) {
      const r = await call('GET', 'app/oss_policy', { token, query: { dir } })
      expect(r.body, dir).toMatchObject({ code: 1, message: '上传目录不合法' })
    }
    // The same request from a session in store 2 gives `sign/1/2`: the store in the folder comes
    // from the session.
    const branch = (await signIn('owner', 2)).token
    const theirs = (await call('GET', 'app/oss_policy', { token: branch, query: { dir: 'sign' } })).body?.data
    expect(theirs.dir).toBe('sign/1/2')
    // A missing session shows in the HTTP status, whereas a bad folder is told by the body's
    // `code`.
    expect((await call('GET', 'app/oss_policy', { query: { dir: 'sign' } })).status).toBe(401)
  })
})

describe('upload', () => {
  it('stores the bytes under the key and serves them back with their type', async () => {
    const p = await policyFor('sign')
    const res = await post(form(p, `${p.dir}/25_sign.jpg`, new Blob([PNG], { type: 'image/png' })))
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
    // The resize parameter in the query has no effect on the result: the bytes compared below are
    // the ones uploaded.
    const back = await fetch(`${sb.url}/oss/${p.dir}/25_sign.jpg?x-oss-process=image/resize,w_375`)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it('serves a picture with the type of its bytes, whatever the form called it, and no sniffing', async () => {
    const p = await policyFor('sign')
    // The key's ending and the declared type both disagree with the content, so the type expected
    // below can only come from the bytes.
    await post(form(p, `${p.dir}/b.jpg`, new Blob([PNG], { type: 'image/svg+xml' })))
    const back = await fetch(`${sb.url}/oss/${p.dir}/b.jpg`)
    expect([back.status, back.headers.get('content-type'), back.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/png',
      'nosniff',
    ])
    // A second guard beside `nosniff`, for a reply that a browser opens as a page of its own.
    expect(back.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('logs the form fields of an upload without the file', async () => {
    // Empties the log first, so its last entry is the upload made here.
    await control('DELETE', 'requests')
    const p = await policyFor()
    await post(form(p, `${p.dir}/1700000000000.jpg`, new Blob([PNG])))
    const log = (await (await control('GET', 'requests')).json()) as Array<{ path: string; body: Record<string, string> }>
    expect(log.at(-1)).toMatchObject({
      path: 'oss',
      body: { key: `${p.dir}/1700000000000.jpg`, success_action_status: '200', policy: p.policy },
    })
    expect(log.at(-1)?.body).not.toHaveProperty('file')
  })

  it.each([
    [
      'a wrong signature',
      (p: Policy) => form(p, `${p.dir}/a.jpg`, new Blob([PNG]), { signature: sign(p.policy, 'other') }),
      'SignatureDoesNotMatch',
    ],
    [
      'another access key',
      (p: Policy) => form(p, `${p.dir}/a.jpg`, new Blob([PNG]), { OSSAccessKeyId: 'someone' }),
      'InvalidAccessKeyId',
    ],
    ['a key outside the folder', (p: Policy) => form(p, 'avatar/1/1/a.jpg', new Blob([PNG])), 'AccessDenied'],
    ["another store's folder", (p: Policy) => form(p, 'sign/1/2/a.jpg', new Blob([PNG])), 'AccessDenied'],
    ['the old shared folder', (p: Policy) => form(p, 'sign/a.jpg', new Blob([PNG])), 'AccessDenied'],
    ['the brand and the demo pictures', (p: Policy) => form(p, 'seed/logo.svg', new Blob([PNG])), 'AccessDenied'],
    ['a folder below it', (p: Policy) => form(p, `${p.dir}/x/a.jpg`, new Blob([PNG])), 'AccessDenied'],
    ['a key that climbs out', (p: Policy) => form(p, `${p.dir}/../a.jpg`, new Blob([PNG])), 'AccessDenied'],
    ['the folder alone as key', (p: Policy) => form(p, `${p.dir}/`, new Blob([PNG])), 'AccessDenied'],
    ['no file', (p: Policy) => form(p, `${p.dir}/a.jpg`, null), 'InvalidArgument'],
    ['an empty file', (p: Policy) => form(p, `${p.dir}/a.jpg`, new Blob([])), 'InvalidArgument'],
    [
      'an SVG with a script',
      (p: Policy) =>
        form(p, `${p.dir}/a.jpg`, new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'])),
      'InvalidArgument',
    ],
    ['an HTML page', (p: Policy) => form(p, `${p.dir}/a.jpg`, new Blob(['<html><script>alert(1)</script>'])), 'InvalidArgument'],
    [
      'a program named .jpg and sent as a JPEG',
      (p: Policy) => form(p, `${p.dir}/a.jpg`, new Blob(['MZ\x90\x00'], { type: 'image/jpeg' })),
      'InvalidArgument',
    ],
  ])('refuses %s with 403 and stores nothing', async (_what, build, code) => {
    // The rows hold functions because a policy exists only once the test runs and has signed in.
    // This one grants `sign/1/1/`, so a key such as `sign/1/2/a.jpg` falls outside it.
    const p = await policyFor('sign')
    const res = await post(build(p))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    // All four keys are looked up after every row, whichever of them the row tried to write.
    for (const key of [`${p.dir}/a.jpg`, 'sign/1/2/a.jpg', 'sign/a.jpg', `${p.dir}/x/a.jpg`])
      expect((await fetch(`${sb.url}/oss/${key}`)).status).toBe(404)
    // For the row that aims at the logo: had the PNG replaced it, the type would no longer be SVG.
    expect((await fetch(`${sb.url}/oss/seed/logo.svg`)).headers.get('content-type')).toBe('image/svg+xml')
  })

  it('never overwrites a stored picture: the same key again is refused and the first bytes stay', async () => {
    const p = await policyFor('sign')
    const key = `${p.dir}/25_sign.jpg`
    expect((await post(form(p, key, new Blob([PNG])))).status).toBe(200)
    // A picture of another type, so that the content type alone tells which upload is stored.
    const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00, 0x01, 0x00, 0x00, 0x00, 0x00, 0x3b])
    const again = await post(form(p, key, new Blob([GIF])))
    expect(again.status).toBe(409)
    expect(await again.text()).toContain('<Code>FileAlreadyExists</Code>')
    const back = await fetch(`${sb.url}/oss/${key}`)
    expect([back.headers.get('content-type'), new Uint8Array(await back.arrayBuffer())]).toEqual(['image/png', PNG])
    // The same bytes pass under a new key, so the refusal above was about the key being taken.
    expect((await post(form(p, `${p.dir}/25_sign_2.jpg`, new Blob([GIF])))).status).toBe(200)
  })

  it('refuses a policy past its expiry', async () => {
    const p = await policyFor('sign')
    // Moved after the policy was issued: its signature still fits, and only its age can be the
    // cause. The text is checked too, since other refusals also answer 403.
    clock += 31 * 60 * 1000
    const res = await post(form(p, `${p.dir}/late.jpg`, new Blob([PNG])))
    expect(res.status).toBe(403)
    expect(await res.text()).toMatch(/expired/)
  })

  it('answers the "refuse" knob with its status, then takes uploads again', async () => {
    const p = await policyFor('sign')
    // With `times` 1 the first upload uses the rule up and removes it. The second one can take the
    // same key because the refused upload stored nothing; a stored key would give 409.
    await control('POST', 'knobs', { rules: [{ path: 'oss', kind: 'refuse', status: 413, times: 1 }] })
    expect((await post(form(p, `${p.dir}/a.jpg`, new Blob([PNG])))).status).toBe(413)
    expect((await post(form(p, `${p.dir}/a.jpg`, new Blob([PNG])))).status).toBe(200)
  })

  it('forgets uploads on reset but keeps the seeded pictures', async () => {
    const p = await policyFor()
    await post(form(p, `${p.dir}/x.jpg`, new Blob([PNG])))
    await control('POST', 'reset')
    // The key is gone after the reset, while the seeded picture below is still served.
    expect((await fetch(`${sb.url}/oss/${p.dir}/x.jpg`)).status).toBe(404)
    const cover = await fetch(`${sb.url}/oss/seed/project-1.svg`)
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })
})

describe('multipart parsing', () => {
  // Builds the body by hand to control every byte. Latin-1 writes one byte per character, so
  // `\xff` stays a single byte; UTF-8 would make it two.
  const body = (boundary: string, parts: string[]) =>
    Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`, 'latin1')

  it('keeps a file whose bytes hold CRLF and dashes intact', () => {
    // Starts like a delimiter, with CRLF and two dashes, but goes on with another text than the
    // boundary, so the parser must not split there.
    const bytes = '\r\n--not-it\r\n\xff\x00'
    const parsed = parseMultipart(
      body('XyZ', [
        'Content-Disposition: form-data; name="key"\r\n\r\nsign/a.jpg',
        `Content-Disposition: form-data; name="file"; filename="a b.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${bytes}`,
      ]),
      'XyZ',
    )
    expect(parsed?.fields).toEqual({ key: 'sign/a.jpg' })
    expect(parsed?.files.file).toMatchObject({ filename: 'a b.jpg', contentType: 'image/jpeg' })
    expect(parsed?.files.file.data.toString('latin1')).toBe(bytes)
  })

  it('reads a quoted boundary and refuses a truncated body', () => {
    expect(boundaryOf('multipart/form-data; boundary="a;b"')).toBe('a;b')
    expect(boundaryOf('application/json')).toBeNull()
    const whole = body('B', ['Content-Disposition: form-data; name="k"\r\n\r\nv'])
    // The last 12 bytes are the closing delimiter with its line breaks (9), the value `v` and the
    // CRLF before it. What remains ends after the header line, without the blank line, so the
    // parser finds no end of the headers and gives null.
    expect(parseMultipart(whole.subarray(0, whole.length - 12), 'B')).toBeNull()
    expect(parseMultipart(Buffer.from('no boundary here'), 'B')).toBeNull()
  })
})
