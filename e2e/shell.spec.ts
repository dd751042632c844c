/*
 * Drives a fixture app and checks its page stack from outside: by the pages in the DOM, the title,
 * the address, the history state and window.__shellLog, which lists guard, lifecycle and handler
 * events in order. Each test starts with open(), which loads the fixture and waits for page A, so
 * the stack begins with one page. Events that may come late are polled for, while exact
 * comparisons of the log follow a wait on the screen.
 */
import { expect, test, type Page, top, title } from './support/test'
import { SHELL_FIXTURE } from './support/env'
import { pullDownOn } from './support/swipe'

/**
 * Counts the pages held in the DOM, covered ones included: after a push from A to B it is 2, not
 * 1.
 */
const pages = (page: Page) => page.locator('section.orv-page')
/**
 * Gives the log as it stands at the moment of the call; a later event needs another read.
 */
const log = (page: Page) => page.evaluate(() => [...window.__shellLog])

/**
 * The wait is for page A's title whatever the hash, so a hash that opens another page would fail
 * here.
 */
async function open(page: Page, hash = '') {
  await page.goto(`${SHELL_FIXTURE}/${hash}`)
  await expect(title(page)).toHaveText('页面A')
}

test.describe('the page shell', () => {
  test('push opens a page with its title bar and decoded query; back pops it', async ({ page }) => {
    await open(page)
    await top(page).getByRole('button', { name: '打开B' }).click()
    await expect(title(page)).toHaveText('页面B')
    await expect(pages(page)).toHaveCount(2)
    const query = JSON.parse((await top(page).getByTestId('query').textContent()) ?? '{}')
    // Both values hold separators, so the query must be split before it is decoded. Decoded first,
    // q would end at 'a' and a stray key b would hold 'c d'.
    expect(query).toEqual({ q: 'a&b=c d', src: 'https://x.example/cb?o=1&s=2' })
    // The whole log is compared, so the order counts: A is hidden before B's guard runs, and A has
    // no 'unload' because it stays beneath B.
    expect(await log(page)).toEqual([
      'beforeLoad /pages/a',
      'load a {}',
      'show a',
      'hide a',
      'beforeLoad /pages/b',
      `load b ${JSON.stringify(query)}`,
      'show b',
    ])

    await top(page).getByTestId('titlebar-back').click()
    await expect(title(page)).toHaveText('页面A')
    await expect(pages(page)).toHaveCount(1)
    // B is unloaded before A shows again. With these as the last two entries, A was neither
    // guarded nor loaded a second time.
    expect((await log(page)).slice(-2)).toEqual(['unload b', 'show a'])
    await expect(top(page).getByTestId('titlebar-back')).toHaveCount(0)
  })

  test('a title-bar button reaches the page with its index', async ({ page }) => {
    await open(page)
    await top(page).getByTestId('titlebar').getByRole('button', { name: '更多' }).click()
    await top(page).getByTestId('titlebar').getByRole('button', { name: '保存' }).click()
    // The second button is clicked first and reports 1, then the first reports 0, so the number
    // follows the button and not the order of clicks.
    expect((await log(page)).filter((l) => l.startsWith('button'))).toEqual(['button a 1', 'button a 0'])
  })

  test('pull-down refresh and reach-bottom fire', async ({ page }) => {
    await open(page)
    await pullDownOn(page, top(page).getByTestId('page-scroll'))
    await expect.poll(() => log(page)).toContain('refresh a')

    await top(page)
      .getByTestId('page-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => log(page)).toContain('reachBottom a')
    // The count is taken here and compared after the small scroll, so the check is that moving 10
    // pixels up adds no entry, however many there were before.
    const once = (await log(page)).filter((l) => l === 'reachBottom a').length
    await top(page)
      .getByTestId('page-scroll')
      .evaluate((el) => el.scrollBy(0, -10))
    expect((await log(page)).filter((l) => l === 'reachBottom a')).toHaveLength(once)
  })

  test('the browser back button pops one page', async ({ page }) => {
    await open(page)
    await top(page).getByRole('button', { name: '打开B' }).click()
    await expect(title(page)).toHaveText('页面B')
    await top(page).getByRole('button', { name: '打开C' }).click()
    await expect(title(page)).toHaveText('页面C')
    await page.goBack()
    await expect(title(page)).toHaveText('页面B')
    await expect(pages(page)).toHaveCount(2)
    await page.goBack()
    await expect(title(page)).toHaveText('页面A')
    await expect(pages(page)).toHaveCount(1)
  })

  test('back(2) pops two pages at once', async ({ page }) => {
    await open(page)
    await top(page).getByRole('button', { name: '打开B' }).click()
    await top(page).getByRole('button', { name: '打开C' }).click()
    await expect(title(page)).toHaveText('页面C')
    await top(page).getByRole('button', { name: '返回两页' }).click()
    await expect(title(page)).toHaveText('页面A')
    await expect(pages(page)).toHaveCount(1)
    // arrayContaining ignores order and other entries: both pages must be unloaded, but which goes
    // first is left open.
    expect(await log(page)).toEqual(expect.arrayContaining(['unload c', 'unload b']))
  })

  test('replace swaps the top page; reLaunch empties the stack', async ({ page }) => {
    await open(page)
    await top(page).getByRole('button', { name: '打开B' }).click()
    await top(page).getByRole('button', { name: '替换为C' }).click()
    await expect(title(page)).toHaveText('页面C')
    // Still two pages: C took the place of B, and A stays beneath.
    await expect(pages(page)).toHaveCount(2)
    await top(page).getByRole('button', { name: '重启到A' }).click()
    await expect(pages(page)).toHaveCount(1)
    await expect(title(page)).toHaveText('页面A')
    await expect(top(page).getByTestId('query')).toHaveText('{"from":"relaunch"}')
    await expect(top(page).getByTestId('titlebar-back')).toHaveCount(0)
    // Polled because the history state may settle later than the title. Depth 0 marks the only
    // page of the new stack.
    await expect.poll(() => page.evaluate(() => history.state)).toMatchObject({ orv: 1, depth: 0 })
    // 'unload a' belongs to the first page A, which lay beneath C, not to the one now on screen.
    expect(await log(page)).toEqual(expect.arrayContaining(['unload c', 'unload a']))
  })

  test('forward after reLaunch does not bring back a page of the closed stack', async ({ page }) => {
    await open(page)
    await top(page).getByRole('button', { name: '打开B' }).click()
    await top(page).getByRole('button', { name: '打开C' }).click()
    await expect(title(page)).toHaveText('页面C')
    await top(page).getByRole('button', { name: '重启到A' }).click()
    await expect(pages(page)).toHaveCount(1)
    // The browser may still hold entries of the old stack ahead of this one. Going forward must
    // end at the relaunched page's address with one page open.
    await page.goForward()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/a?from=relaunch')
    await expect(title(page)).toHaveText('页面A')
    await expect(pages(page)).toHaveCount(1)
  })

  test('an address typed into the address bar opens as a push; back returns with the address', async ({ page }) => {
    await open(page)
    // Setting the hash makes a history entry and fires hashchange without any call to the shell,
    // just as typing an address does.
    await page.evaluate(() => (location.hash = '#/pages/b?q=typed'))
    await expect(title(page)).toHaveText('页面B')
    await expect(pages(page)).toHaveCount(2)
    await expect(top(page).getByTestId('query')).toHaveText('{"q":"typed"}')
    await page.goBack()
    await expect(title(page)).toHaveText('页面A')
    await expect(pages(page)).toHaveCount(1)
    // open() loaded the fixture without a hash, so this address is one the shell wrote for page A
    // itself.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/a')
  })

  test('a typed address the guard refuses shows "无权限" and puts the address back', async ({ page }) => {
    await open(page)
    await page.evaluate(() => (location.hash = '#/pages/empty'))
    await expect(page.getByText('无权限')).toBeVisible()
    // The browser has already taken the refused address by the time the guard answers, so the
    // shell has to restore the old one; hence the poll.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/a')
    await expect(title(page)).toHaveText('页面A')
    await expect(pages(page)).toHaveCount(1)
  })

  test('pull-down refresh stops its spinner when the handler is done', async ({ page }) => {
    await open(page)
    await pullDownOn(page, top(page).getByTestId('page-scroll'))
    const spinner = top(page).locator('.van-pull-refresh__loading')
    // The spinner must be seen before 'refreshed a' is awaited; otherwise one that never appeared
    // would also pass the hidden check below.
    await expect(spinner).toBeVisible()
    await expect.poll(() => log(page)).toContain('refreshed a')
    await expect(spinner).toBeHidden()
  })

  test('a reload reopens the top page with its query, and back still works after it', async ({ page }) => {
    await open(page)
    await top(page).getByRole('button', { name: '打开B' }).click()
    await expect(title(page)).toHaveText('页面B')
    await page.reload()
    await expect(title(page)).toHaveText('页面B')
    // Only the top page is rebuilt after a reload. A is no longer beneath B, so the back button
    // below has to open it anew.
    await expect(pages(page)).toHaveCount(1)
    expect(JSON.parse((await top(page).getByTestId('query').textContent()) ?? '{}')).toEqual({
      q: 'a&b=c d',
      src: 'https://x.example/cb?o=1&s=2',
    })
    await top(page).getByTestId('titlebar-back').click()
    await expect(title(page)).toHaveText('页面A')
  })

  test('a route whose page is not built opens with its title bar and an empty body', async ({ page }) => {
    await open(page)
    await top(page).getByRole('button', { name: '打开空页' }).click()
    await expect(title(page)).toHaveText('未建页面')
    await expect(top(page).getByTestId('page-scroll')).toHaveText('')
  })

  test('a transparent title bar lies over the page and fills in as it scrolls', async ({ page }) => {
    await open(page)
    await top(page).getByRole('button', { name: '打开C' }).click()
    await expect(title(page)).toHaveText('页面C')
    const layer = top(page).getByTestId('titlebar').locator('.orv-titlebar__bg')
    // The assertions on opacity retry, so a gradual change passes as long as it reaches the end
    // value: 0 at the top, 1 after scrolling 300 pixels.
    await expect(layer).toHaveCSS('opacity', '0')
    await top(page)
      .getByTestId('page-scroll')
      .evaluate((el) => el.scrollTo(0, 300))
    await expect(layer).toHaveCSS('opacity', '1')
  })
})
