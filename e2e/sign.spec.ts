import { expect, test, type Page, shot, waitForRequests, expectNoRequests } from './support/test'
import { clearRequests, requests, resetSandbox, setKnobs, signInAs } from './support/sandbox'
import { dialog, hashOf, sandboxGet, title, toastText, top } from './support/sale'
import { failOnPolicyViolations } from './support/policy'

// The customer's signature: the unsigned orders, the pad drawn on by mouse and by touch, the
// picture in the object store, and the order signed afterwards. Order 13 (周慧敏, 眼部抗皱护理)
// is the seed's unsigned order of yesterday.
const ORDER = 13
let token = ''

failOnPolicyViolations(test)

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
})

const canvas = (page: Page) => top(page).getByTestId('sign-canvas')
/**
 * The watermark stands on the pad while nothing is drawn, so the tests read an empty pad from its
 * presence.
 */
const mark = (page: Page) => top(page).getByText('签名区', { exact: true })
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })

/** Where a point given as shares of the drawing area lies on the screen. */
async function at(page: Page, x: number, y: number) {
  // The canvas must be on show, since boundingBox gives null for a hidden element. It is measured
  // at each call, so a changed layout does no harm.
  const box = (await canvas(page).boundingBox())!
  return { x: box.x + box.width * x, y: box.y + box.height * y }
}

/** A stroke by mouse, from and to shares of the drawing area. */
async function mouseStroke(page: Page, from: [number, number], to: [number, number]) {
  const a = await at(page, ...from)
  const b = await at(page, ...to)
  await page.mouse.move(a.x, a.y)
  await page.mouse.down()
  // The moves in between give the pad a line to follow instead of a single jump.
  await page.mouse.move(b.x, b.y, { steps: 12 })
  await page.mouse.up()
}

/** A stroke by finger. */
async function touchStroke(page: Page, from: [number, number], to: [number, number]) {
  const a = await at(page, ...from)
  const b = await at(page, ...to)
  // Playwright's touchscreen offers taps, not drags, so the finger is played through the DevTools
  // protocol. That session exists in Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] })
  // Moves in tenths of the way: from 0.6 to 0.8 of the height each move adds 0.02, and i = 10
  // lands exactly on the end point.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: a.x + ((b.x - a.x) * i) / 10, y: a.y + ((b.y - a.y) * i) / 10 }],
    })
  // No finger is left on the screen, so the list of points is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Submits the drawing and waits for the success message. The double click must open a single
 * dialog. An empty pad never gets that far, so reaching the dialog also shows that a drawing is
 * there.
 */
async function confirmSignature(page: Page) {
  await button(page, '确认').dblclick()
  await expect(dialog(page)).toHaveCount(1)
  await expect(dialog(page)).toContainText('确认提交签名吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '签名提交成功')).toBeVisible()
}

interface Picture {
  width: number
  height: number
  /** Per probe (shares of the picture): the darkest and lightest luminance around it. */
  probes: Array<{ min: number; max: number }>
}

/** Reads the stored picture in the browser and looks at its pixels around the probes. */
async function readPicture(page: Page, url: string, probes: Array<[number, number]>): Promise<Picture> {
  // The function runs inside the browser and cannot see the test's variables, so the address and
  // the probes are handed over as an argument.
  return page.evaluate(
    async ({ url, probes }) => {
      const img = new Image()
      // Must be set before src. A picture from another origin loaded without it taints the canvas,
      // and getImageData then throws.
      img.crossOrigin = 'anonymous'
      img.src = url
      // Until the picture is decoded its natural size is not to be relied on, and there is nothing
      // to draw.
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      return {
        width: c.width,
        height: c.height,
        probes: probes.map(([u, v]) => {
          const x = Math.round(u * c.width)
          const y = Math.round(v * c.height)
          // Reads a 9 by 9 square centred on the probe, so a stroke a few pixels off is still
          // found. At a width of 712, u = 0.3 gives x = 214 and the columns 210 to 218. A probe
          // within 4 px of the edge would take in transparent black from outside.
          const d = ctx.getImageData(x - 4, y - 4, 9, 9).data
          // Both start at the opposite end of the range, so the first pixel replaces them.
          let min = 255
          let max = 0
          // Four bytes make a pixel: red, green, blue and alpha, the last left out. The weights
          // add up to 1, so white gives 255 and black 0.
          for (let i = 0; i < d.length; i += 4) {
            const l = 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2]
            min = Math.min(min, l)
            max = Math.max(max, l)
          }
          return { min, max }
        }),
      }
    },
    { url, probes },
  )
}

test('signed from the unsigned list: one upload, the order signed, the picture landscape and holding both strokes', async ({
  page,
}) => {
  await page.goto('/#/pages/consumption/no_sign_list')
  await expect(title(page)).toHaveText('签单列表')
  await expect.poll(async () => (await requests({ method: 'GET', path: 'merchant_app/consumptions_no_signs' })).length).toBe(1)
  const [listed] = await requests({ method: 'GET', path: 'merchant_app/consumptions_no_signs' })
  expect(listed.query).toMatchObject({ is_shopowner: 'true', page: '1' })
  await top(page).getByTestId('no-sign-row').filter({ hasText: '周慧敏' }).click()
  await expect(title(page)).toHaveText('签单详情')
  await expect(top(page)).toContainText('眼部抗皱护理')
  await expect(top(page)).toContainText('美容师：周雨桐')
  await top(page).getByText('点击签名', { exact: true }).click()

  await expect(title(page)).toHaveText('签字板')
  expect(await hashOf(page)).toBe(`#/pages/consumption/sign?consumeId=${ORDER}&type=no_sign_page`)
  await expect(mark(page)).toBeVisible()
  await button(page, '确认').click()
  await expect(toastText(page, '您还没进行签名~')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  await expect(toastText(page, '您还没进行签名~')).toBeHidden()

  // A stroke across by mouse; a short one down by finger, lifted in between.
  await mouseStroke(page, [0.25, 0.3], [0.5, 0.3])
  await expect(mark(page)).toHaveCount(0)
  await touchStroke(page, [0.85, 0.6], [0.85, 0.8])
  await shot(top(page), 'signature')

  await clearRequests()
  await confirmSignature(page)
  await expect(title(page)).toHaveText('订单详情')
  expect(await hashOf(page)).toBe(`#/pages/consumption/detail?id=${ORDER}`)
  await expect(top(page).locator('.opt-item').filter({ hasText: '顾客签字' })).toContainText('已签字')

  const uploads = await waitForRequests({ method: 'POST', path: 'oss' }, 1, page)
  expect(uploads).toHaveLength(1)
  // The store's own folder, and a name of its own: a stored signature is never replaced.
  expect(uploads[0].body?.key).toMatch(new RegExp(`^sign/1/1/${ORDER}_sign_[\\w]+\\.jpg$`))
  const signs = await waitForRequests({ method: 'PUT', path: `merchant_app/consumptions/${ORDER}/custom_signs` }, 1, page)
  expect(signs).toHaveLength(1)
  const order = await sandboxGet(token, `merchant_app/consumptions/${ORDER}`)
  expect(order.sign_status).toBe('sign')
  expect(order.sign_url).toBe(signs[0].body?.sign_url)
  expect(order.sign_url).toMatch(new RegExp(`/oss/${uploads[0].body?.key as string}$`))
  expect((await fetch(order.sign_url as string)).status).toBe(200)

  // The drawing turned a quarter counter-clockwise: a point (x, y) of the pad lands at (y, 1 - x)
  // in shares of the picture. The stroke across (y 0.3, x 0.25 to 0.5) becomes a line down at
  // 0.3 of the width; the stroke down (x 0.85, y 0.6 to 0.8) a line across at 0.15 of the height.
  // Where a turn the other way, (1 - y, x), would have put them, the picture stays white.
  const pic = await readPicture(page, order.sign_url, [
    [0.3, 0.62],
    [0.7, 0.15],
    [0.7, 0.38],
    [0.3, 0.85],
    [0.5, 0.5],
  ])
  expect(pic.width).toBeGreaterThan(pic.height * 2)
  expect(pic.width).toBeCloseTo(0.89 * 800, -1)
  expect(pic.height).toBeCloseTo(0.73 * 390, -1)
  const [across, down, ...blank] = pic.probes
  for (const dark of [across, down]) expect(dark.min).toBeLessThan(90)
  for (const white of blank) expect(white.min).toBeGreaterThan(200)

  // Back on the unsigned order, loaded again, the picture stands where the link was.
  await page.goBack()
  await expect(title(page)).toHaveText('签单详情')
  await expect(top(page).getByText('点击签名')).toHaveCount(0)
  await expect(top(page).locator('img.sign-info__picture')).toHaveAttribute('src', order.sign_url)
})

test('signed from the order detail: the pad stays with the picture, and the order list reloads once', async ({ page, clock }) => {
  await page.goto('/#/pages/consumption/index')
  await expect(title(page)).toHaveText('订单')
  await top(page).getByTestId('order').filter({ hasText: '周慧敏' }).first().click()
  await expect(title(page)).toHaveText('订单详情')
  await top(page).locator('.opt-item').filter({ hasText: '顾客签字' }).click()
  await expect(title(page)).toHaveText('签字板')
  expect(await hashOf(page)).toBe(`#/pages/consumption/sign?consumeId=${ORDER}`)

  await mouseStroke(page, [0.3, 0.2], [0.6, 0.7])
  await clearRequests()
  await confirmSignature(page)
  await expect(top(page).getByTestId('sign-picture')).toBeVisible()
  await expect(button(page, '确认')).toHaveCount(0)
  await expect(mark(page)).toHaveCount(0)
  expect(await hashOf(page)).toBe(`#/pages/consumption/sign?consumeId=${ORDER}`)
  await shot(top(page), 'signed')

  await page.goBack()
  await expect(top(page).locator('.opt-item').filter({ hasText: '顾客签字' })).toContainText('已签字')
  await page.goBack()
  await expect(title(page)).toHaveText('订单')
  await expect.poll(async () => (await requests({ method: 'GET', path: 'merchant_app/consumptions' })).length).toBe(1)
  await clock.runFor(300)
  expect(await waitForRequests({ method: 'GET', path: 'merchant_app/consumptions' }, 1, page)).toHaveLength(1)
})

test('"重签" clears the pad: the watermark is back and "确认" refuses again', async ({ page }) => {
  await page.goto(`/#/pages/consumption/sign?consumeId=${ORDER}`)
  await expect(mark(page)).toBeVisible()
  await mouseStroke(page, [0.3, 0.3], [0.5, 0.5])
  await expect(mark(page)).toHaveCount(0)
  await button(page, '重签').click()
  await expect(mark(page)).toBeVisible()
  // The pad must count as empty again and not just look so: 确认 answers with the message and opens
  // no dialog.
  await button(page, '确认').click()
  await expect(toastText(page, '您还没进行签名~')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
})

test('a refused upload sends no signature; the drawing stays and the next "确认" goes through', async ({ page }) => {
  await page.goto(`/#/pages/consumption/sign?consumeId=${ORDER}&type=no_sign_page`)
  await mouseStroke(page, [0.3, 0.3], [0.5, 0.5])
  await setKnobs({ rules: [{ path: 'oss', kind: 'refuse', status: 403, times: 1 }] })
  await button(page, '确认').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '上传失败')).toBeVisible()
  await expectNoRequests({ method: 'PUT', path: /custom_signs$/ }, { after: page })
  await expect(button(page, '确认')).toBeEnabled()
  await confirmSignature(page)
  await expect(title(page)).toHaveText('订单详情')
})

test('a signed order shows its picture alone', async ({ page }) => {
  const order = await sandboxGet(token, 'merchant_app/consumptions/1')
  // Makes sure that order 1 is signed to begin with, as the checks below depend on it.
  expect(order.sign_status).toBe('sign')
  await page.goto('/#/pages/consumption/sign?consumeId=1')
  await expect(top(page).getByTestId('sign-picture')).toHaveAttribute('src', order.sign_url)
  await expect(canvas(page)).toHaveCount(0)
  await expect(button(page, '确认')).toHaveCount(0)
  await expect(button(page, '重签')).toHaveCount(0)
  await expect(mark(page)).toHaveCount(0)
})

test("a worker's unsigned list asks for the worker's own orders", async ({ page }) => {
  // Replaces the owner signed in by beforeEach.
  await signInAs(page, 'worker')
  await page.goto('/#/pages/consumption/no_sign_list')
  await expect(title(page)).toHaveText('签单列表')
  await expect.poll(async () => (await requests({ method: 'GET', path: 'merchant_app/consumptions_no_signs' })).length).toBe(1)
  const [listed] = await requests({ method: 'GET', path: 'merchant_app/consumptions_no_signs' })
  expect(listed.query).not.toHaveProperty('is_shopowner')
})
