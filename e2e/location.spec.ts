/*
 * Drives the attendance-location form against the sandbox: a range and a place are chosen, saved
 * with a POST the first time and a PUT after that, and read back after a reload. Before each test
 * the sandbox is reset, the owner signed in and the form opened from the menu page, so the tests
 * start with no location chosen. The place comes from a picker two frames down, and the relay
 * tests check which messages are taken and how far the app then goes back. Where a test must
 * outlast the map page's pause, it runs the fake clock on.
 */
import { expect, test, type Page, top, title, waitForRequests, expectNoRequests, animationsDone } from './support/test'
import { clearRequests, resetSandbox, setKnobs, signInAs } from './support/sandbox'
import { failOnPolicyViolations } from './support/policy'

// The app's own timers run on the fake clock, from the first load on.
test.use({ fakeClock: true })

/**
 * Matches the pages beneath the top one too, so a count of 2 after a pick means that the menu and
 * the form are left and only the map page was closed.
 */
const pages = (page: Page) => page.locator('section.orv-page')
/**
 * The search stays inside the top page because the menu page beneath also holds the text 考勤地点.
 */
const row = (page: Page, label: string) => top(page).locator('.opt-item').filter({ hasText: label })
/** The stand-in picker, framed by the static map page, framed by the map page. */
const picker = (page: Page) => page.frameLocator('[data-testid=map-frame]').frameLocator('iframe')

failOnPolicyViolations(test)

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
  await page.goto('/#/pages/worker/arrange_index')
  await top(page).getByText('考勤地点', { exact: true }).click()
  await expect(title(page)).toHaveText('考勤地点')
  // 请选择 shows that nothing is saved yet, which is why the first save is expected to be a POST.
  await expect(row(page, '考勤地点')).toContainText('请选择')
})

/**
 * Needs the form on top. The popup is looked up from the whole page, and the confirm waits until
 * the column has come to rest on the tapped item. Labels match as substrings; 100米 is still
 * distinct, since 1000米 does not contain it.
 */
async function chooseRange(page: Page, label: string) {
  await row(page, '打卡范围').getByTestId('select-field').click()
  const pop = page.locator('.van-popup:visible')
  await expect(pop.getByText('选择打卡范围')).toBeVisible()
  await pop.locator('.van-picker-column__item').filter({ hasText: label }).click()
  await animationsDone(page)
  await pop.getByTestId('select-confirm').click()
  await expect(row(page, '打卡范围')).toContainText(label)
}

/**
 * Waiting for a place inside the nested frames means that a later pick does not meet a picker that
 * is still loading.
 */
async function openMap(page: Page) {
  await row(page, '考勤地点').click()
  await expect(title(page)).toHaveText('选择地点')
  await expect(picker(page).getByText('杭州万象城')).toBeVisible()
}

test.describe('attendance location', () => {
  test('is checked, picked on the map, created once and updated after', async ({ page }) => {
    await clearRequests()
    // Range and address are both empty here, and the range is asked for first. The address message
    // appears only once a range is set.
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请选择范围')).toBeVisible()
    await chooseRange(page, '1000米')
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请选择地址')).toBeVisible()
    // The log was cleared before the first tap, so this covers both refused saves.
    await expectNoRequests({ path: 'merchant_app/sign_address', method: 'POST' }, { after: page })

    await openMap(page)
    const [asked] = await waitForRequests({ path: 'map/tools/locpicker' }, 1, page)
    // toEqual is exact, so a missing or additional query parameter fails here.
    expect(asked.query).toEqual({ search: '1', type: '1', key: 'ORVANE-SANDBOX-MAP-KEY', referer: 'myapp' })
    await picker(page).getByText('杭州万象城').click()
    await expect(title(page)).toHaveText('考勤地点')
    await expect(pages(page)).toHaveCount(2)
    await expect(row(page, '考勤地点')).toContainText('浙江省杭州市上城区富春路701号')
    // The range was chosen before the map was opened and must survive the trip there and back.
    await expect(row(page, '打卡范围')).toContainText('1000米')

    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    const [created] = await waitForRequests({ path: 'merchant_app/sign_address', method: 'POST' }, 1, page)
    // The label 1000米 goes out as the number 1000, with the longitude 120.2155 as x and the
    // latitude 30.2517 as y.
    expect(created.body).toMatchObject({
      map_location_x: 120.2155,
      map_location_y: 30.2517,
      address: '浙江省杭州市上城区富春路701号',
      range: 1000,
      loading: true,
      store_id: 1,
      company_id: 1,
    })
    await expect(title(page)).toHaveText('考勤地点')

    await openMap(page)
    await picker(page).getByText('华润大厦').click()
    await expect(row(page, '考勤地点')).toContainText('浙江省杭州市上城区富春路789号')
    await chooseRange(page, '100米')
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    const puts = await waitForRequests({ path: 'merchant_app/sign_address/*', method: 'PUT' }, 1, page)
    expect(puts).toHaveLength(1)
    // The id belongs to the record made by the first save, and the fixed number 2 relies on the
    // reset before the test.
    expect(puts[0].path).toBe('merchant_app/sign_address/2')
    expect(puts[0].body).toMatchObject({ map_location_x: 120.2138, map_location_y: 30.249, range: 100 })
    // The log has not been cleared since the start, so a single POST shows that the second save
    // created nothing.
    expect(await waitForRequests({ path: 'merchant_app/sign_address', method: 'POST' }, 1, page)).toHaveLength(1)

    // Opened again, the page shows what was saved.
    await page.reload()
    await expect(row(page, '考勤地点')).toContainText('浙江省杭州市上城区富春路789号')
    await expect(row(page, '打卡范围')).toContainText('100米')
  })

  test('a failed load keeps the form hidden until a tap loads it', async ({ page }) => {
    // The rule is used up by the reload, so the tap on 点击重试 gets a normal answer.
    await setKnobs({
      rules: [{ path: 'merchant_app/sign_address', method: 'GET', kind: 'error', message: '网络繁忙', times: 1 }],
    })
    await page.reload()
    await expect(top(page).getByText('网络繁忙')).toBeVisible()
    await expect(row(page, '打卡范围')).toHaveCount(0)
    await top(page).getByText('点击重试').click()
    await expect(row(page, '打卡范围')).toContainText('请选择')
  })
})

test.describe('map relay', () => {
  test('a message from the app itself, into the static page or to the app, changes nothing', async ({ page }) => {
    await openMap(page)
    const forged = { latlng: { lat: 30.1, lng: 120.1 }, poiaddress: '伪造的地址' }
    await page.evaluate((place) => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid=map-frame]')!
      // The place goes out in two shapes: bare to the framed page, and wrapped in a data list to
      // the app's window. The app's own window sends both, not the picker.
      frame.contentWindow!.postMessage(place, '*')
      window.postMessage({ data: [place] }, '*')
    }, forged)
    // Kept: a refused message leaves no trace to wait for, and it crosses two frames, so the
    // clock cannot be run past a timer it may or may not have set.
    await page.waitForTimeout(1500)
    await expect(title(page)).toHaveText('选择地点')
    await top(page).getByTestId('titlebar-back').click()
    await expect(title(page)).toHaveText('考勤地点')
    // Checked on the form as well, since an accepted place would show up here only after going
    // back.
    await expect(row(page, '考勤地点')).toContainText('请选择')
  })

  test('two quick reports hand back the first place and go back one page only', async ({ page, clock }) => {
    await openMap(page)
    await picker(page).getByText('杭州万象城').click()
    // No wait stands between the two picks, so that the second follows while the map page is still
    // there to report it.
    await picker(page).getByText('华润大厦').click()
    await expect(title(page)).toHaveText('考勤地点')
    await expect(row(page, '考勤地点')).toContainText('浙江省杭州市上城区富春路701号')
    // The map page's pause, run out: the second report goes back no further.
    await clock.runFor(1500)
    await expect(title(page)).toHaveText('考勤地点')
    // Had the second report gone back as well, the form would be closed and one page left.
    await expect(pages(page)).toHaveCount(2)
    await expect(row(page, '考勤地点')).toContainText('浙江省杭州市上城区富春路701号')
  })

  test('leaving the map page before its pause ends goes back only that one page', async ({ page, clock }) => {
    await openMap(page)
    await picker(page).getByText('杭州万象城').click()
    await top(page).getByTestId('titlebar-back').click()
    await expect(title(page)).toHaveText('考勤地点')
    await expect(row(page, '考勤地点')).toContainText('浙江省杭州市上城区富春路701号')
    // The pick's own return may still be pending after the tap on the arrow. Running 1500 ms gives
    // it the chance to fire, and the form must still be on top.
    await clock.runFor(1500)
    await expect(title(page)).toHaveText('考勤地点')
    await expect(row(page, '考勤地点')).toContainText('浙江省杭州市上城区富春路701号')
  })
})
