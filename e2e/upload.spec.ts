/*
 * Drives the shell's upload test page against the sandbox's object store: a picture that goes up,
 * one the store refuses, and files the page itself must turn away. Every test starts from a reset
 * sandbox with the owner signed in, and picks its file through `choosePicture`. What the page
 * shows is then held against the sandbox's log, so a right screen with a wrong or extra request
 * still fails.
 */
import { expect, expectNoRequests, test, type Page, top, waitForRequests } from './support/test'
import { SHELL_FIXTURE } from './support/env'
import { clearRequests, resetSandbox, setKnobs, signInAs } from './support/sandbox'
import { failOnPolicyViolations } from './support/policy'

// A 2x2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEImBigAMYAAD1RAwL2K9rcAAAAAElFTkSuQmCC',
  'base64',
)

async function choosePicture(page: Page, file = { name: 'face.png', mimeType: 'image/png', buffer: PNG }) {
  // The wait is set up before the tap and awaited after it: a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('upload-add').click()
  await (await chooser).setFiles(file)
}

failOnPolicyViolations(test)

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
  await page.goto(`${SHELL_FIXTURE}/#/pages/upload`)
  await expect(top(page).getByTestId('titlebar').locator('h1')).toHaveText('上传图片')
})

test.describe('picture upload to the object store', () => {
  test('the picture goes up under the policy and comes back from the store', async ({ page }) => {
    await choosePicture(page)
    const picture = top(page).getByTestId('upload-picture')
    await expect(picture).toHaveCount(1)
    // Gives false while the image loads and 0 if it is broken, so only a decoded picture of the
    // PNG's own width, 2, ends the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
    const url = (await top(page).getByTestId('urls').textContent())!.trim()
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/orvane\/1\/1\/\d+[-\w]*\.jpg\?x-oss-process=image\/resize,w_375$/)
    await expect(top(page).getByTestId('reported')).toHaveText('1')

    const [policy] = await waitForRequests({ path: 'app/oss_policy' }, 1, page)
    expect(policy.query).toMatchObject({ dir: 'orvane' })
    const [upload] = await waitForRequests({ method: 'POST', path: 'oss' }, 1, page)
    expect(upload.authorization).toBe('')
    // The posted key must be the shown URL's path without its resize query:
    // `.../oss/orvane/1/1/17.jpg?x-oss-process=...` gives `orvane/1/1/17.jpg`.
    expect(upload.body).toMatchObject({ success_action_status: '200', key: url.split('/oss/')[1].split('?')[0] })
    expect(Object.keys(upload.body ?? {})).toEqual(
      expect.arrayContaining(['OSSAccessKeyId', 'policy', 'signature', 'success_action_status', 'key']),
    )
  })

  test('a refused upload shows the failure and hands on nothing', async ({ page }) => {
    await setKnobs({ rules: [{ path: 'oss', kind: 'refuse', status: 403 }] })
    await choosePicture(page)
    // The failure is awaited first, since the checks after it would also pass on a page where
    // nothing had happened yet.
    await expect(page.getByText('上传失败')).toBeVisible()
    await expect(top(page).getByTestId('upload-picture')).toHaveCount(0)
    await expect(top(page).getByTestId('urls')).toHaveText('')
    await expect(top(page).getByTestId('reported')).toHaveText('0')
  })

  test.describe('a file that is no picture the app takes sends nothing', () => {
    // The first two claim to be JPEGs by name and type, so only their bytes give them away. The
    // last begins with a real PNG and is filled with zeros to 10,485,761 bytes, so its size is
    // what must stop it.
    const cases = [
      {
        what: 'an SVG with a script',
        file: {
          name: 'cat.jpg',
          mimeType: 'image/jpeg',
          buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
        },
        toast: '请选择图片文件',
      },
      {
        what: 'a program renamed .jpg',
        file: { name: 'setup.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([Buffer.from('MZ'), Buffer.alloc(510)]) },
        toast: '请选择图片文件',
      },
      {
        what: 'a PNG of 10 MB and one byte',
        file: {
          name: 'big.png',
          mimeType: 'image/png',
          buffer: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024 + 1 - PNG.length)]),
        },
        toast: '图片不能超过10M',
      },
    ]
    for (const c of cases) {
      test(c.what, async ({ page }) => {
        await clearRequests()
        await choosePicture(page, c.file)
        await expect(page.getByText(c.toast)).toBeVisible()
        await expect(top(page).getByTestId('upload-picture')).toHaveCount(0)
        await expect(top(page).getByTestId('reported')).toHaveText('0')
        // The pattern takes in the policy request as well as the upload: a file turned away must
        // stop before a policy is asked for.
        await expectNoRequests({ path: /^(app\/oss_policy|oss)$/ }, { after: page })
      })
    }
  })
})
