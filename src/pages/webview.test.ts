/*
 * Tests where the web view page draws its own back button and what a tap on it does. Each case
 * first sets the runtime and the reported platform, then opens the page through the page fixture,
 * with or without a home page beneath it. Navigation is replaced by mocks, so the tests look at
 * which call was made instead of at a page change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { browserSystemInfo, setSystemInfoProvider } from '@/platform/device'
import { browserRuntime, setRuntime } from '@/platform/runtime'
import { pageFixture, type PageFixture } from '@/platform/shell/page-fixture'
import Webview from './webview.vue'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns must be hoisted too, or
 * it would not be initialised yet.
 */
const nav = vi.hoisted(() => ({
  back: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => true),
}))
vi.mock('@/composables/nav', () => ({ nav }))

type Where = 'ios app' | 'android app' | 'iphone browser'

/** The platform layer as the phone shell (or a browser on an iPhone) reports it. */
function runOn(where: Where) {
  // An iPhone browser also reports 'ios' as its platform, so the runtime is what sets it apart
  // from the iOS app.
  setRuntime(where === 'iphone browser' ? null : { ...browserRuntime, present: true })
  setSystemInfoProvider(() => ({ ...browserSystemInfo(), platform: where === 'android app' ? 'android' : 'ios' }))
}

const BANNER = `/pages/webview?src=${encodeURIComponent('https://promo.example.com/member-day')}`
const REFUSED = `/pages/webview?src=${encodeURIComponent('http://promo.example.com/plain')}`

let pages: PageFixture

beforeEach(() => {
  setActivePinia(createPinia())
  // The nav mocks are shared by all tests here; clearing their recorded calls keeps the
  // `not.toHaveBeenCalled` checks meaningful.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  pages = pageFixture(['/pages/home', '/pages/webview'])
})

afterEach(() => {
  pages.dispose()
  setRuntime(null)
  setSystemInfoProvider(null)
})

/** The web view opened from the home page (or as the first page), on `where`. */
async function open(where: Where, address: string, first = false) {
  runOn(where)
  // Opening home first gives the web view a page to go back to; with `first` set there is none,
  // and the button must relaunch home instead.
  if (!first) await pages.open('/pages/home')
  const { wrapper } = await pages.open(address, Webview)
  await flushPromises()
  return wrapper
}

describe('the web view in the iOS app', () => {
  it.each([
    ['over the page it shows', BANNER, '[data-testid="webview"]'],
    ['over the notice of a refused address', REFUSED, '.orv-loading'],
  ])('has a back button %s, which goes back one page', async (_where, address, content) => {
    const w = await open('ios app', address)
    expect(w.find(content).exists()).toBe(true)
    const back = w.get('[data-testid="ios-back"]')
    expect(back.attributes('aria-label')).toBe('返回')
    await back.trigger('click')
    expect(nav.back).toHaveBeenCalledWith(1)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('goes home from its button when it is the first page', async () => {
    const w = await open('ios app', BANNER, true)
    await w.get('[data-testid="ios-back"]').trigger('click')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home')
    expect(nav.back).not.toHaveBeenCalled()
  })
})

describe('the web view elsewhere', () => {
  // Each place misses one of the two conditions: Android is an app but not iOS, the iPhone browser
  // is iOS but not an app. Both addresses are tried, since the page and the refusal notice are
  // different content.
  it.each<[Where, string]>([
    ['android app', BANNER],
    ['android app', REFUSED],
    ['iphone browser', BANNER],
    ['iphone browser', REFUSED],
  ])('draws no back button in the %s (%s)', async (where, address) => {
    const w = await open(where, address)
    expect(w.find('[data-testid="ios-back"]').exists()).toBe(false)
  })
})
