/*
 * Checks the about page, the user agreement and the web view in a browser, with the sandbox reset
 * and the owner signed in before each test. Where a test needs another server answer or a foreign
 * site, it sets up a page.route first and opens the page afterwards, so that the first request is
 * already caught. For the web view, openBanner plants an address in the home page's banners and
 * taps one; the tests then look at the frame, the page's address, the app's storage and how often
 * the foreign host was asked.
 */
import { expect, test, type Page, top, title } from './support/test'
import { resetSandbox, signInAs } from './support/sandbox'
import { failOnPolicyViolations } from './support/policy'
import { either, pageNow } from './support/clock'

const storage = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('orv:' + k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
/**
 * Before the app has stored its settings this gives an empty object, so a poll on one of its
 * fields sees undefined and goes on instead of failing on null.
 */
const settings = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('orv:settings') ?? '{}'))

/** The app going to the background and coming back, as the browser tells it. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // The property set on the document itself hides the browser's read-only getter. It must stay
      // configurable, or the second round, which sets 'visible' after 'hidden', would throw. The
      // event follows the change because listeners read the state when it fires.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

failOnPolicyViolations(test)

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
})

test.describe('about and agreement', () => {
  test("about shows the server's tel and wx, and copying says whether it worked", async ({ page, context, clock }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const opened = await pageNow(page)
    await page.goto('/#/pages/about')
    // The numbers come from the server, so the stored settings are polled until they hold wx; only
    // then are both values read for the comparisons below.
    await expect.poll(() => settings(page).then((s) => s.wx)).toBeTruthy()
    const { tel, wx } = await settings(page)
    await expect(top(page).getByTestId('about-tel')).toContainText(tel)
    await expect(top(page).getByTestId('about-wx')).toContainText(wx)
    await expect(top(page).getByTestId('about-version')).toHaveText(/^Orvane \S+$/)
    // The year of the page's clock while it drew the footer (a run may cross the new year).
    const years = either([opened, await pageNow(page)], (ms) => new Date(ms).getFullYear())
    await expect(top(page).getByText(new RegExp(`© (${years.join('|')})`))).toBeVisible()

    await top(page).getByTestId('about-wx').click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(wx)

    // The replacement lives only in the present document, so the page must not be reloaded before
    // the second copy. A rejected promise is what a browser gives when it denies clipboard access.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new Error('denied'))
    })
    // The toast of the first copy masks taps for its 1.2 s.
    await clock.runFor(1300)
    await top(page).getByTestId('about-wx').click()
    await expect(page.getByText('复制失败')).toBeVisible()
  })

  test("the agreement shows the server's text", async ({ page }) => {
    await page.goto('/#/pages/login')
    await top(page).getByRole('button', { name: '《用户服务协议》' }).click()
    await expect(title(page)).toHaveText('用户协议')
    const agreement = top(page).getByTestId('agreement')
    await expect(agreement.locator('h3')).toHaveText('悦颜美容 Orvane 用户服务协议')
    await expect(agreement).toContainText('一、账号')
  })

  test('an agreement text cannot lie over the page: it keeps its formatting and the back button its tap', async ({ page }) => {
    // One cover spelled with a CSS escape, as a filter that reads the text itself would miss it.
    const privacy =
      '<h3>协议</h3><div id="prize" style="\\70 osition: fixed; inset: 0; z-index: 99999; background-color: #ffeeee; font-size: 20px; font-weight: bold; text-align: center">点我领奖</div>' +
      '<p id="bar" style="position: fixed; top: 0; left: 0; right: 0; height: 120px; z-index: 99999; color: #c00">顶部</p>'
    // The end of the pattern accepts a query or nothing, so longer paths that merely begin with
    // settings are left alone. The real answer is fetched and only its privacy text exchanged,
    // which keeps the other settings as the sandbox sends them.
    await page.route(/\/v1\/merchant_app\/settings(\?|$)/, async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      await route.fulfill({ response, json: { ...body, data: { ...body.data, privacy } } })
    })
    await page.goto('/#/pages/login')
    await top(page).getByRole('button', { name: '《用户服务协议》' }).click()
    await expect(title(page)).toHaveText('用户协议')
    const prize = top(page).locator('#prize')
    await expect(prize).toHaveText('点我领奖')
    // The order of this list matters: the checks below pick position, z-index and colour by the
    // indexes 0, 1 and 5.
    const look = (id: string) =>
      top(page)
        .locator(id)
        .evaluate((el) => {
          const s = getComputedStyle(el)
          return [s.position, s.zIndex, s.fontSize, s.fontWeight, s.textAlign, s.color, s.backgroundColor]
        })
    // Position and z-index have fallen back to their defaults while the harmless styles remain:
    // bold computes to 700 and #ffeeee to rgb(255, 238, 238). The div sets no text colour, so
    // rgb(51, 51, 51) is inherited from the page.
    expect(await look('#prize')).toEqual(['static', 'auto', '20px', '700', 'center', 'rgb(51, 51, 51)', 'rgb(255, 238, 238)'])
    const bar = await look('#bar')
    expect([bar[0], bar[1], bar[5]]).toEqual(['static', 'auto', 'rgb(204, 0, 0)'])
    // Playwright clicks only when the button itself would receive the tap, so an element lying
    // over the title bar would make this step time out.
    await top(page).getByTestId('titlebar-back').click()
    await expect(page).toHaveURL(/#\/pages\/login$/)
  })
})

/** The home page's banners lead to `src`, as the server may set it; a slide is tapped. */
async function openBanner(page: Page, src: string) {
  // Each banner gets the same address, so it does not matter which slide is tapped. The route
  // stays in force for the whole test, which lets a later tapBanner open the same address again.
  await page.route(/\/v1\/merchant_app\/rotation_chart/, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.items = body.data.items.map((b: object) => ({ ...b, url: src }))
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/#/pages/home')
  await tapBanner(page)
}

/**
 * Expects the home page to be open already, and returns once the address is the web view's.
 */
async function tapBanner(page: Page) {
  await top(page).locator('.home-pane__swipe .home-pane__banner-img').first().click()
  await expect(page).toHaveURL(/#\/pages\/webview\?/)
}

test.describe('the web view', () => {
  test('loads a page of the app fenced in, and goes back once per visit when the app returns', async ({ page }) => {
    // A mark left from an earlier visit (or installation) does not keep this one.
    await page.goto('/#/pages/home')
    await page.evaluate(() => localStorage.setItem('orv:isback', 'true'))
    // The second visit starts with the mark that the first one left as true, so it shows that
    // opening the web view clears the mark each time and not just on the first visit.
    for (let visit = 0; visit < 2; visit++) {
      if (visit === 0) await openBanner(page, '/static/img/icon.jpg')
      else await tapBanner(page)
      const frame = top(page).getByTestId('webview')
      await expect(frame).toHaveAttribute('src', /\/static\/img\/icon\.jpg$/)
      await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
      // With allow-top-navigation the framed page could move the whole app elsewhere; with
      // allow-same-origin a page from the app's own origin could reach its storage. A missing
      // sandbox attribute fails too, since toMatch needs a string.
      expect(await frame.getAttribute('sandbox')).not.toMatch(/top-navigation|same-origin/)
      expect(await storage(page, 'isback')).toBe('')
      await leaveAndReturn(page)
      await expect(page).toHaveURL(/#\/pages\/home$/)
      expect(await storage(page, 'isback')).toBe(true)
    }
  })

  test.describe('loads nothing from an address it does not take', () => {
    for (const src of ['http://promo.example.com/a', 'javascript:alert(1)', '//evil.example/x', 'data:text/html,hi']) {
      test(src, async ({ page }) => {
        // Only the http and the protocol-relative address name an example host, so the counter can
        // speak for those two; for javascript: and data: the missing iframe is the evidence.
        let asked = 0
        await page.route(/example/, (route) => {
          asked++
          return route.abort()
        })
        await openBanner(page, src)
        // The empty state is awaited first, because a count of no iframes would also hold before
        // the page had drawn anything.
        await expect(top(page).getByText('暂无数据')).toBeVisible()
        await expect(page.locator('iframe')).toHaveCount(0)
        expect(asked).toBe(0)
      })
    }
  })

  // A crafted link would show any page full-screen under the app's own address: a web view the
  // app did not open shows nothing of its address, and the home page opens in its place.
  test.describe('an address from outside shows nothing foreign and opens the home page', () => {
    const foreign = 'https://evil.example/login'
    // The two ways differ in what is running: goto loads the document anew, while setting
    // location.hash only changes the route inside an app that is already open.
    for (const [how, open] of [
      ['loaded fresh', (page: Page) => page.goto(`/#/pages/webview?src=${encodeURIComponent(foreign)}`)],
      [
        'typed into the open app',
        async (page: Page) => {
          await page.goto('/#/pages/settings')
          await expect(title(page)).toHaveText('设置')
          await page.evaluate((src) => (location.hash = `#/pages/webview?src=${encodeURIComponent(src)}`), foreign)
        },
      ],
    ] as const) {
      for (const signedIn of [true, false]) {
        test(`${how}, ${signedIn ? 'signed in' : 'signed out'}`, async ({ page }) => {
          let asked = 0
          // The foreign host is answered with a real page rather than cut off, so a frame that did
          // load it would have something to show.
          await page.route(/evil\.example/, (route) => {
            asked++
            return route.fulfill({ body: '<form>登录</form>', contentType: 'text/html' })
          })
          if (!signedIn) {
            await page.goto('/#/pages/settings')
            await top(page).getByRole('button', { name: '退出登录' }).click()
            await expect(page).toHaveURL(/#\/pages\/login$/)
          }
          await open(page)
          await expect(page).toHaveURL(/#\/pages\/home$/)
          await expect(top(page).locator('.home-pane__banner-img').first()).toBeVisible()
          await expect(page.locator('iframe')).toHaveCount(0)
          expect(asked).toBe(0)
        })
      }
    }
  })

  test('one the app opened from a banner shows its page again after a reload', async ({ page }) => {
    let loaded = 0
    await page.route(/promo\.example/, (route) => {
      loaded++
      return route.fulfill({ body: '<h1>夏日补水季</h1>', contentType: 'text/html' })
    })
    await openBanner(page, 'https://promo.example/summer')
    const frame = top(page).getByTestId('webview')
    await expect(frame).toHaveAttribute('src', 'https://promo.example/summer')
    // Polled, as the frame's attribute is set before its request arrives. The count of 2 after the
    // reload shows that the frame fetched the page again.
    await expect.poll(() => loaded).toBe(1)
    await page.reload()
    await expect(page).toHaveURL(/#\/pages\/webview\?src=/)
    await expect(top(page).getByTestId('webview')).toHaveAttribute('src', 'https://promo.example/summer')
    await expect.poll(() => loaded).toBe(2)
  })
})
