/*
 * Drives the profile page in a real browser against a sandbox server, from picking a photo to
 * saving the worker's record. The helper picture() draws the test image and cropAvatar() takes it
 * through the cropper, returning the uploaded address that the next crop and the final PUT are
 * compared with. The sandbox is reset and the owner signed in before a test starts, and the
 * variable session is refilled then, because the save needs the worker id from it. The remaining
 * tests cover a resized window, a refused upload, a photo format that is turned away and a foreign
 * picture address.
 */
import { expect, expectNoRequests, test, type Page, top, title, waitForRequests } from './support/test'
import { requests, resetSandbox, setKnobs, signInAs, type SignedIn } from './support/sandbox'
import { failOnPolicyViolations } from './support/policy'

/** A 600×400 PNG, two colours side by side, drawn by the browser. */
async function picture(page: Page, left: string, right: string): Promise<Buffer> {
  // The callback runs inside the browser, where it can't see this function's variables, so the
  // colours are passed as an argument. What it returns must be serialisable, hence a base64 string
  // and not the canvas or a blob.
  const data = await page.evaluate(
    ([l, r]) => {
      const c = document.createElement('canvas')
      c.width = 600
      c.height = 400
      const g = c.getContext('2d')!
      g.fillStyle = l
      g.fillRect(0, 0, 300, 400)
      g.fillStyle = r
      g.fillRect(300, 0, 300, 400)
      // A data URL reads as a header, a comma, then the base64 payload; index 1 is the payload
      // that Buffer.from decodes below.
      return c.toDataURL('image/png').split(',')[1]
    },
    [left, right],
  )
  return Buffer.from(data, 'base64')
}

/**
 * Needs a signed-in page. The title is awaited after both moves, so a caller can start clicking
 * without racing the page change.
 */
async function openProfile(page: Page) {
  await page.goto('/#/pages/settings')
  await expect(title(page)).toHaveText('设置')
  await top(page).getByText('个人信息').click()
  await expect(title(page)).toHaveText('用户设置')
}

/** Chooses a picture, drags it in the cropper and confirms; gives the avatar's new address. */
async function cropAvatar(page: Page, file: Buffer, before: string): Promise<string> {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('avatar-row').click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: file })
  await expect(page).toHaveURL(/#\/pages\/cropper_image\?src=blob%3A/)
  const clip = top(page).getByTestId('clip-image')
  // Measurements taken before this flag turns true could catch the picture while it is still being
  // placed, and the drag check below depends on them.
  await expect(clip).toHaveAttribute('data-ready', 'true')

  const canvas = clip.locator('.cropper-canvas')
  // Ready, the cropper has fitted its frame (200 px, in the middle) and the picture under it; it
  // fits them again whenever its stage changes size.
  expect(Math.round((await clip.locator('.cropper-crop-box').boundingBox())?.width ?? 0)).toBe(200)
  // The position before the drag, read once the frame has been fitted, so that a later shift comes
  // from the finger and not from the layout.
  const start = await canvas.boundingBox()
  // The last upload's "上传中..." fades out over the middle of the screen, where the finger goes
  // down: it would take the drag.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  const box = (await clip.boundingBox())!
  // The drag starts in the middle of the clip and goes 60 px right and 10 px down in five moves.
  // The check afterwards asks for a shift of more than 30 px, half the distance, so it doesn't
  // depend on the exact travel.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 10, { steps: 5 })
  await page.mouse.up()
  // The picture moved under the frame.
  expect((await canvas.boundingBox())!.x).toBeGreaterThan(start!.x + 30)

  await top(page).getByTestId('clip-confirm').click()
  await expect(title(page)).toHaveText('用户设置')
  const avatar = top(page).getByTestId('avatar')
  // The old address has to go first. On a second crop the previous upload already matches the
  // pattern below, so without this line the function could return the old address as the new one.
  await expect(avatar).not.toHaveAttribute('src', before)
  await expect(avatar).toHaveAttribute('src', /\/oss\/avatar\/1\/1\/[\w-]+\.jpg$/)
  return (await avatar.getAttribute('src'))!
}

/**
 * Filled anew before a test runs; the save test takes the worker's id from it to build the path of
 * the PUT.
 */
let session: SignedIn

failOnPolicyViolations(test)

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  session = await signInAs(page, 'owner')
})

test.describe('the profile', () => {
  test("the cropper's frame stays 200 px in the middle when the window changes size", async ({ page }) => {
    await openProfile(page)
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByTestId('avatar-row').click()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await picture(page, '#e91e63', '#2196f3') })
    const clip = top(page).getByTestId('clip-image')
    await expect(clip).toHaveAttribute('data-ready', 'true')
    const frame = clip.locator('.cropper-crop-box')
    // As a phone turned on its side.
    await page.setViewportSize({ width: 844, height: 390 })
    // The new viewport reaches the layout a little later. A clip wider than 390 px shows that it
    // has, and only then are the stage and the frame worth measuring.
    await expect.poll(async () => Math.round((await clip.boundingBox())?.width ?? 0)).toBeGreaterThan(390)
    const stage = (await clip.locator('.clip-image__stage').boundingBox())!
    const box = (await frame.boundingBox())!
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([200, 200])
    // Centres are compared, x plus half the width, so the check holds for whatever size the stage
    // takes. Both sides are rounded because boxes can have fractional pixels.
    expect(Math.round(box.x + box.width / 2)).toBe(Math.round(stage.x + stage.width / 2))
    expect(Math.round(box.y + box.height / 2)).toBe(Math.round(stage.y + stage.height / 2))
  })

  test('a cropped picture goes up under avatar/, a second replaces it, and the save sends the last', async ({ page }) => {
    await openProfile(page)
    const first = await cropAvatar(page, await picture(page, '#e91e63', '#2196f3'), '/static/img/default_avatar.png')

    // A 400×400 JPEG in the object store.
    const stored = await fetch(first)
    const bytes = new Uint8Array(await stored.arrayBuffer())
    // Bytes 0xff 0xd8 open a JPEG. The file chosen was a PNG, so they show that the cropper
    // encoded the picture again before the upload.
    expect([stored.status, bytes[0], bytes[1]]).toEqual([200, 0xff, 0xd8])
    // Gives false while the image is loading and its natural width afterwards, so the poll goes on
    // until the picture is decoded. The result is 400 px wide although the frame on screen
    // measures 200.
    await expect
      .poll(() =>
        top(page)
          .getByTestId('avatar')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(400)
    const policies = await waitForRequests({ path: 'app/oss_policy' }, 1, page)
    expect(policies.map((r) => r.query?.dir)).toEqual(['avatar'])
    const [upload] = await waitForRequests({ method: 'POST', path: 'oss' }, 1, page)
    expect(String(upload.body?.key)).toMatch(/^avatar\//)
    // The POST to the object store is recorded with an empty authorization, so the session's token
    // doesn't travel with the picture.
    expect(upload.authorization).toBe('')

    const second = await cropAvatar(page, await picture(page, '#4caf50', '#ffeb3b'), first)
    expect(second).not.toBe(first)

    await top(page).getByText('男', { exact: true }).click()
    // A double click stands for an impatient user; the length check on the PUTs below expects a
    // single save from it.
    await top(page).getByTestId('titlebar').getByText('保存').dblclick()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(title(page)).toHaveText('设置')
    const puts = await waitForRequests(
      { method: 'PUT', path: `merchant_app/workers/${(session.userData.worker as { id: number }).id}` },
      1,
      page,
    )
    expect(puts).toHaveLength(1)
    // The avatar must be the second upload's address. Sending the first would mean the form kept a
    // stale value after the picture was replaced.
    expect(puts[0].body).toMatchObject({
      headimgurl: second,
      alias: '林婉清',
      name: '林婉清',
      real_name: '林婉清',
      sex: 1,
      mobile: '13800000000',
    })
    // A separate check, because toMatchObject passes over additional keys and wouldn't notice a
    // password in the body.
    expect(puts[0].body).not.toHaveProperty('password')
    // The session is read again, with the new picture.
    await expect.poll(async () => (await requests({ path: 'merchant_app/workers/default_id/now' })).length).toBeGreaterThan(0)
    // The fallback to an empty object and the optional chaining let the poll go on while the key
    // or its user is absent, instead of throwing.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('orv:userData') ?? '{}').user?.headimgurl))
      .toBe(second)
  })

  test('a failed upload keeps the avatar as it was', async ({ page }) => {
    await openProfile(page)
    // Set once the profile is open, so the 403 meets the upload that follows the crop.
    await setKnobs({ rules: [{ path: 'oss', kind: 'refuse', status: 403 }] })
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByTestId('avatar-row').click()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await picture(page, '#000', '#fff') })
    await expect(top(page).getByTestId('clip-image')).toHaveAttribute('data-ready', 'true')
    await top(page).getByTestId('clip-confirm').click()
    await expect(page.getByText('上传失败')).toBeVisible()
    await expect(title(page)).toHaveText('用户设置')
    await expect(top(page).getByTestId('avatar')).toHaveAttribute('src', '/static/img/default_avatar.png')
  })

  test('an iPhone HEIC photo is refused as chosen: no cropper, nothing sent', async ({ page }) => {
    await openProfile(page)
    // The start of a HEIC file: the first four bytes give the header's length, 0x18 or 24, which
    // is 4 + 8 + 4 + 8 for the parts before the padding. The 400 zero bytes just give the file
    // some bulk.
    const heic = Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from('ftypheic'),
      Buffer.alloc(4),
      Buffer.from('mif1heic'),
      Buffer.alloc(400),
    ])
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByTestId('avatar-row').click()
    await (await chooser).setFiles({ name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: heic })
    await expect(page.getByText('请选择图片文件')).toBeVisible()
    await expect(title(page)).toHaveText('用户设置')
    await expect(page).toHaveURL(/#\/pages\/user\/user_settings$/)
    await expect(top(page).getByTestId('avatar')).toHaveAttribute('src', '/static/img/default_avatar.png')
    // The pattern is anchored at both ends and names the two steps of an upload, the policy
    // request and the POST to the store. Neither may have happened.
    await expectNoRequests({ path: /^(app\/oss_policy|oss)$/ }, { after: page })
  })

  test('the cropper sends back at once an address that is not a picture of the app', async ({ page }) => {
    // Counts attempts to load the foreign picture. Aborting the route keeps the request from
    // leaving the browser even if the page were to try.
    let fetched = 0
    await page.route('https://evil.example/**', (route) => {
      fetched++
      return route.abort()
    })
    await page.goto('/#/pages/settings')
    await expect(title(page)).toHaveText('设置')
    // Changing the hash moves the running app without reloading it, so there is a settings page to
    // be sent back to. Encoding keeps the nested address in one query parameter.
    await page.evaluate(() => (location.hash = `#/pages/cropper_image?src=${encodeURIComponent('https://evil.example/x.jpg')}`))
    await expect(page).toHaveURL(/#\/pages\/settings$/)
    await expect(title(page)).toHaveText('设置')
    // Landing back on the settings isn't enough: the picture must not have been requested on the
    // way either.
    expect(fetched).toBe(0)
  })
})
