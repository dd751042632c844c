/*
 * Checks the journals from both sides: a nurse fills in and saves her own entries, and a manager
 * goes from the overview to one worker's list and a read-only journal. Besides the screens, the
 * tests read the sandbox's request log, since the two roles differ in the endpoint asked and the
 * parameters sent. The steps of a test build on one another, so a saved entry has to show in the
 * list afterwards and going back has to land on the page before.
 */
import { expect, test, type Page, top, title, shot, waitForRequests, expectNoRequests } from './support/test'
import { clearRequests, requests, resetSandbox, setKnobs, signInAs } from './support/sandbox'

// Nursing journals against the sandbox: 周雨桐 writes today's journal of 陈静 (two entries of
// hers, one of 陈思雨's); the owner follows 陈思雨 from the overview and reads a journal.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEImBigAMYAAD1RAwL2K9rcAAAAAElFTkSuQmCC',
  'base64',
)

const journals = (page: Page) => top(page).getByTestId('journal')
/**
 * Taken from the whole page, so a toast is found whichever page is on top.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

test.beforeEach(async () => {
  await resetSandbox()
})

test('a nurse writes her entries of a journal; the list shows it written after one reload', async ({ page, clock }) => {
  await signInAs(page, 'worker')
  await page.goto('/#/pages/nursing/index')
  await expect(title(page)).toHaveText('护理列表')
  await expect(journals(page).first()).toBeVisible()
  // Her own list: nothing is sent but the paging.
  const [first] = await waitForRequests({ method: 'GET', path: 'merchant_app/nursing_journals' }, 1, page)
  // The keys are compared exactly, so a worker or status filter slipping into the nurse's own list
  // would fail here.
  expect(Object.keys(first.query).sort()).toEqual(['noToken', 'page', 'page_size'])
  await expect(top(page).getByText('护理人员')).toHaveCount(0)
  const row = journals(page).filter({ hasText: '陈静' })
  await expect(row).toContainText('补水保湿护理')
  // One 待写 stands for each unwritten entry of hers: 2 now, and 1 once the first has been filled in
  // and saved.
  await expect(row.getByText('待写')).toHaveCount(2)
  await shot(page, 'journal-list')

  await row.click()
  await expect(title(page)).toHaveText('护理详情')
  // Two of the journal's three entries are shown, as the third belongs to a colleague.
  await expect(top(page).getByTestId('journal-entry')).toHaveCount(2)
  expect(
    await waitForRequests({ method: 'GET', path: /^merchant_app\/nursing_journals\/\d+\/by_worker$/ }, 1, page),
  ).toHaveLength(1)
  // Pictures only for the entry that the server sent with a list of them.
  await expect(top(page).getByTestId('upload-add')).toHaveCount(1)
  await expect(top(page).getByText('陈思雨')).toHaveCount(0)

  // Clears the log so that the check for no POST looks at this tap alone.
  await clearRequests()
  await top(page).getByRole('button', { name: '保存' }).click()
  // With all entries blank the save is refused. One filled entry is enough: the later save passes
  // with the second still empty.
  await expect(toast(page)).toHaveText('请填写内容')
  await expectNoRequests({ method: 'POST' }, { after: page })

  await top(page).getByPlaceholder('请填写日志内容').first().fill('补水后皮肤透亮，叮嘱多喝水')
  // The wait is started before the click; started after it, it could miss the event and hang.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('upload-add').click()
  await (await chooser).setFiles({ name: 'after.png', mimeType: 'image/png', buffer: PNG })
  await expect(top(page).getByTestId('upload-picture')).toHaveCount(1)
  await shot(page, 'journal-detail-editable')

  // A failed save can be tapped again; a double tap sends once.
  await setKnobs({
    rules: [{ path: 'merchant_app/nursing_journals/*', method: 'POST', kind: 'error', message: '网络繁忙', times: 1 }],
  })
  await clearRequests()
  await top(page).getByRole('button', { name: '保存' }).dblclick()
  await expect(toast(page)).toHaveText('网络繁忙')
  // The failure leaves the nurse on the journal, with the text and picture still there for the
  // next tap.
  await expect(title(page)).toHaveText('护理详情')
  await top(page).getByRole('button', { name: '保存' }).dblclick()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(title(page)).toHaveText('护理列表')
  // One for the failed double tap, one for the second.
  const saves = await waitForRequests({ method: 'POST', path: /create_journals$/ }, 2, page)
  expect(saves).toHaveLength(2)
  // saves[0] is the failed attempt, saves[1] the one that went through and is examined here.
  const body = saves[1].body as { details: Array<{ content: string; image_urls?: string[] }>; nursing_journal_id: number }
  // The untouched entry is sent along as an empty string and is not left out.
  expect(body.details.map((d) => d.content)).toEqual(['补水后皮肤透亮，叮嘱多喝水', ''])
  // The picture goes out as the address of the uploaded file, not as its data. A .jpg is expected
  // although the file chosen was a .png.
  expect(body.details[0].image_urls).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\/.+\.jpg/)])
  // The journal's id appears in both the path and the body, and the two must match.
  expect(saves[1].path).toBe(`merchant_app/nursing_journals/${body.nursing_journal_id}/create_journals`)

  // Back on the list: one reload from page 1, and the entry shows written.
  await expect(row.getByText('待写')).toHaveCount(1)
  // Runs 600 ms on so that a delayed further reload would be sent before counting. The log was
  // last cleared before the saves, so ['1'] means one request, for page 1.
  await clock.runFor(600)
  const reloads = await waitForRequests({ method: 'GET', path: 'merchant_app/nursing_journals' }, 1, page)
  expect(reloads.map((r) => r.query.page)).toEqual(['1'])
})

test('a manager follows a worker from the overview and reads her journal; the store list names the nurse', async ({ page }) => {
  await signInAs(page, 'owner')
  await page.goto('/#/pages/nursing/manager')
  await expect(title(page)).toHaveText('护理日志')
  const workers = top(page).getByTestId('worker-count')
  await expect(workers).toHaveCount(2)
  await expect(workers.filter({ hasText: '陈思雨' })).toContainText('今日护理数 2')
  await expect(workers.filter({ hasText: '陈思雨' })).toContainText('待写日志 2')
  const [overview] = await waitForRequests({ method: 'GET', path: 'merchant_app/nursing_journals_store' }, 1, page)
  const start = Number(overview.query.start_time_at)
  // Neither part can be negative, so a sum of 0 means that hours and minutes are both 0 and the
  // range starts at midnight.
  expect(new Date(start).getHours() + new Date(start).getMinutes()).toBe(0)
  // The range ends 86,399,999 ms after its start, the last millisecond of the day, so the next
  // midnight is not included.
  expect(Number(overview.query.end_time_at) - start).toBe(86_400_000 - 1)
  await shot(page, 'journal-overview')

  await workers.filter({ hasText: '陈思雨' }).click()
  await expect(title(page)).toHaveText('护理列表')
  const [followed] = await waitForRequests(
    { method: 'GET', path: 'merchant_app/nursing_journals/default_id/worker_journals' },
    1,
    page,
  )
  // Query values arrive as text, hence '3' and 'true' in quotes.
  expect(followed.query).toMatchObject({ worker_id: '3', status: 'wait_write', isManage: 'true' })
  await expect(journals(page).first()).toBeVisible()
  // This list follows a single worker, so its rows do not name the nurse; the store-wide list
  // below does.
  await expect(top(page).getByText('护理人员')).toHaveCount(0)

  // The row carries her entry's id; the journal opens by the entry's journal id, read-only.
  await journals(page).filter({ hasText: '王芳' }).click()
  await expect(title(page)).toHaveText('护理详情')
  // The page asks once its hooks have run, a moment after its title is drawn.
  const byStore = { method: 'GET', path: /^merchant_app\/nursing_journals\/\d+\/by_store$/ } as const
  await expect.poll(async () => (await requests(byStore)).length).toBeGreaterThan(0)
  const [opened] = await requests(byStore)
  // The worker chosen on the overview is carried through the list into the request for the
  // journal.
  expect(opened.query).toMatchObject({ worker_id: '3' })
  await expect(top(page).getByText('王芳')).toBeVisible()
  await expect(top(page).getByText('眼部抗皱护理')).toBeVisible()
  await expect(top(page).getByText('未填写')).toBeVisible()
  await expect(top(page).getByTestId('upload-picture')).toHaveCount(2)
  // A count of 0 would also hold on a page still loading, so these checks follow the ones that
  // wait for the journal's content.
  await expect(top(page).getByTestId('upload-add')).toHaveCount(0)
  await expect(top(page).getByTestId('upload-remove')).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: '保存' })).toHaveCount(0)
  await expect(top(page).getByPlaceholder('请填写日志内容')).toHaveCount(0)
  await shot(page, 'journal-detail-readonly')

  // Two steps back, from the journal to the list and from there to the overview.
  await top(page).getByTestId('titlebar-back').click()
  await top(page).getByTestId('titlebar-back').click()
  await expect(title(page)).toHaveText('护理日志')
  await top(page).getByTestId('all-journals').click()
  await expect(title(page)).toHaveText('护理列表')
  const [store] = await waitForRequests({ method: 'GET', path: 'merchant_app/nursing_journals_by_store' }, 1, page)
  // The store-wide list asks another endpoint than the list of a followed worker, and with status
  // S299 where that one sends wait_write.
  expect(store.query).toMatchObject({ status: 'S299', isManage: 'true' })
  await expect(journals(page).first()).toContainText('护理人员')
  // count() does not wait for rows, so it is read after the first row has been seen.
  expect(await journals(page).count()).toBeGreaterThan(3)
})
