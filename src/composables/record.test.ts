/*
 * Checks how a record load moves the frame's status and which replies are taken. Most cases build
 * a loader outside any page and settle its requests by hand, in whatever order the case needs. The
 * last group opens a real page in the shell fixture, because loading again on a later show depends
 * on the page's show event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageFixture } from '@/platform/shell/page-fixture'
import { FRAME } from './frameStatus'
import { useRecord, type RecordLoader, type RecordOptions } from './record'

/** A request the test answers by hand, so that replies can arrive out of order. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before they are returned.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The given options are spread last, so a case can replace `take` or any other default.
 */
function loader(options: Partial<RecordOptions<string>> = {}) {
  const shown: string[] = []
  // Held in request order: `replies[0]` settles the first request. `load` calls `fetch` before its
  // first await, so the entry is there as soon as `load` returns.
  const replies: ReturnType<typeof deferred<string>>[] = []
  const fetch = vi.fn(() => {
    const d = deferred<string>()
    replies.push(d)
    return d.promise
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const r = useRecord<string>({ fetch, take: (name) => shown.push(name), what: 'customer', ...options })
  return { r, fetch, replies, shown }
}

describe('the record loader', () => {
  it('takes only the reply to the latest request, whichever comes back first', async () => {
    const { r, replies, shown } = loader()
    const first = r.load()
    const second = r.load()
    // The second load raised the serial to 2. When the older reply arrives, its own number is 1,
    // so it is dropped and its load gives false.
    replies[1].resolve('王芳 (new)')
    replies[0].resolve('王芳 (old)')
    expect([await first, await second]).toEqual([false, true])
    expect(shown).toEqual(['王芳 (new)'])
    expect(r.status.value).toBe(FRAME.shown)
  })

  it('a stale failure changes nothing', async () => {
    const { r, replies, shown } = loader()
    const first = r.load()
    const second = r.load()
    replies[1].resolve('赵敏')
    // A late rejection is checked against the serial before anything is logged or the status
    // touched.
    replies[0].reject(new Error('down'))
    await Promise.all([first, second])
    expect([shown, r.status.value]).toEqual([['赵敏'], FRAME.shown])
  })

  it('a reload that fails keeps the record shown; a first load that fails shows the failure, and its retry the loading frame', async () => {
    const { r, replies, shown } = loader()
    const firstLoad = r.load()
    replies[0].reject(new Error('down'))
    await firstLoad
    expect(r.status.value).toBe(FRAME.failed)

    // No load has succeeded yet, so there is no record to hold and the loading frame shows at
    // once.
    const retry = r.load()
    expect(r.status.value).toBe(FRAME.loading)
    replies[1].resolve('赵敏')
    await retry

    // Now a record is on show, so the status stays put while the request runs and after it fails.
    const reload = r.load()
    expect(r.status.value).toBe(FRAME.shown)
    replies[2].reject(new Error('down'))
    expect(await reload).toBe(false)
    expect([shown, r.status.value]).toEqual([['赵敏'], FRAME.shown])
  })

  it('a page that shows the failure of any reload does so', async () => {
    const { r, replies } = loader({ keepOnFailure: false })
    const first = r.load()
    replies[0].resolve('赵敏')
    await first
    // The record still stays on screen while this request runs; the option matters only once it
    // fails.
    const reload = r.load()
    replies[1].reject(new Error('down'))
    await reload
    expect(r.status.value).toBe(FRAME.failed)
  })

  it('a reply that the page refuses counts as a failure', async () => {
    // `take` runs inside the loader's try block, so its throw ends in the same branch as a failed
    // request.
    const { r, replies } = loader({
      take: () => {
        throw new Error('no record in the reply')
      },
    })
    const first = r.load()
    replies[0].resolve('')
    expect(await first).toBe(false)
    expect(r.status.value).toBe(FRAME.failed)
  })

  // The columns are the options, the number of requests expected and the final status.
  it.each([
    ['nothing to ask by sends nothing and shows the failure', { ready: () => false }, 0, FRAME.failed],
    ['an empty record shows the empty notice', { empty: () => true }, 1, FRAME.empty],
  ])('%s', async (_, options, requests, status) => {
    const { r, fetch, replies } = loader(options)
    const done = r.load()
    // The first row sends no request, so there may be no reply to settle.
    replies[0]?.resolve('')
    await done
    expect([fetch.mock.calls.length, r.status.value]).toEqual([requests, status])
  })

  it('starts from the status the page gives; a frame that starts open still shows its first load and its failure', async () => {
    expect(loader({ initial: FRAME.idle }).r.status.value).toBe(FRAME.idle)
    // Starting as shown is not the same as holding a record: only a successful load counts, so
    // this first load still goes through loading and failed.
    const { r, replies } = loader({ initial: FRAME.shown })
    const first = r.load()
    expect(r.status.value).toBe(FRAME.loading)
    replies[0].reject(new Error('down'))
    await first
    expect(r.status.value).toBe(FRAME.failed)
  })

  it("follows a taken reply with the page's next step, and a dropped or failed one with nothing", async () => {
    const after = vi.fn(async () => {})
    const { r, replies } = loader({ after })
    const first = r.load()
    const second = r.load()
    // This reply is already stale and the next one fails, so neither load gets as far as `after`.
    replies[0].resolve('old')
    replies[1].reject(new Error('down'))
    await Promise.all([first, second])
    expect(after).not.toHaveBeenCalled()
    const third = r.load()
    replies[2].resolve('赵敏')
    await third
    expect(after).toHaveBeenCalledTimes(1)
  })
})

describe('the record loader on a page', () => {
  const fixture = pageFixture(['/pages/record', '/pages/next'])
  afterEach(() => fixture.dispose())

  it('loads again on later shows once a load has succeeded, not after a failed first load', async () => {
    const fetch = vi.fn<() => Promise<string>>()
    let r!: RecordLoader
    await fixture.open(
      '/pages/record',
      defineComponent({
        setup() {
          // `useRecord` sends nothing by itself at setup; the first request is the explicit `load`
          // below.
          r = useRecord({ fetch, take: () => {}, what: 'record', reloadOnShow: true })
          return () => h('div')
        },
      }),
    )
    const returnToPage = async () => {
      await fixture.open('/pages/next')
      await fixture.shell.back()
    }
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fetch.mockRejectedValueOnce(new Error('down'))
    await r.load()
    // The page shows again, but with no successful load behind it no request goes out, so the
    // count stays at 1.
    await returnToPage()
    expect(fetch).toHaveBeenCalledTimes(1)

    fetch.mockResolvedValue('ok')
    await r.load()
    await returnToPage()
    // The three are the failed load, the successful one and the one made by the return to the
    // page.
    expect(fetch).toHaveBeenCalledTimes(3)
  })
})
