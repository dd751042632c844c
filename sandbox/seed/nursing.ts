// The nursing journals of the last two weeks: one per visit, one entry per project and nurse.
// Older ones are written, some with pictures; today's wait, for 周雨桐 (the demo worker) and for
// 陈思雨, and a few of theirs from earlier days still wait too.
import type { CustomerRow, JournalDetailRow, NursingJournalRow, ProjectRow } from '../rows'
import { at, past } from '../time'
import { cover, type Picture } from './pictures'

interface Context {
  now: number
  origin: string
  customers: CustomerRow[]
  projects: ProjectRow[]
}

const NOTES = [
  '皮肤水油平衡改善，T区出油减少，建议一周后复诊。',
  '客户反馈肩颈僵硬缓解明显，下次加做热敷。',
  '面部轻微泛红，已做舒缓镇静，叮嘱注意防晒。',
  '毛孔清洁效果好，黑头明显减少。',
  '背部肌肉放松，客户睡眠质量有提升。',
  '眼周细纹较上次变浅，建议搭配眼霜居家护理。',
  '补水后皮肤透亮，客户很满意，预约两周后再来。',
]

const PICTURES = [
  ['seed/journal-1.svg', '护理前', 12],
  ['seed/journal-2.svg', '护理后', 150],
  ['seed/journal-3.svg', '局部对比', 205],
  ['seed/journal-4.svg', '居家建议', 280],
] as const

/** An entry: project id, nurse (worker id), written or not, and its pictures: how many of the
 *  seed's, or null when the entry offers none. */
type Entry = [project: number, worker: number, written: boolean, pictures: number | null]
/** A visit: days ago, hour, minute, customer id, entries. */
type Visit = [days: number, hour: number, minute: number, customer: number, entries: Entry[]]

// Workers: 2 周雨桐 and 3 陈思雨 nurse in the first store, 7 孙晓雯 did until she left; 6 赵欣然
// nurses in the second store. Customer 18 (郭晓婷) comes often.
// prettier-ignore
const VISITS: Visit[] = [
  [13, 11, 0, 1, [[1, 2, true, 1], [2, 2, true, 0]]],
  [13, 15, 30, 4, [[6, 7, true, 0]]],
  [12, 14, 0, 18, [[1, 3, true, 2]]],
  [11, 10, 30, 7, [[3, 3, true, 0]]],
  [10, 16, 0, 10, [[7, 2, true, 1]]],
  [9, 13, 30, 18, [[6, 2, true, 0], [7, 3, true, 1]]],
  [9, 11, 0, 24, [[1, 6, true, 1]]],
  [8, 11, 0, 12, [[5, 3, true, 0]]],
  [7, 17, 0, 6, [[1, 2, true, null]]],
  [6, 15, 0, 18, [[2, 2, true, 2]]],
  [5, 10, 0, 14, [[8, 3, true, 0]]],
  [5, 14, 0, 26, [[6, 6, false, 0]]],
  [4, 14, 30, 8, [[2, 2, false, 0]]],
  [3, 16, 0, 18, [[1, 3, true, 1]]],
  [3, 11, 30, 16, [[9, 2, true, 0]]],
  [2, 13, 0, 20, [[4, 3, true, 0], [2, 3, true, null]]],
  [1, 15, 0, 3, [[1, 2, true, 2], [5, 3, false, 2]]],
  [1, 16, 30, 18, [[6, 3, true, 1]]],
  // Today: all still to write.
  [0, 10, 30, 5, [[1, 2, false, 0], [2, 2, false, null], [6, 3, false, 0]]],
  [0, 11, 30, 18, [[3, 2, false, 0]]],
  [0, 14, 0, 9, [[7, 3, false, 0]]],
  [0, 15, 0, 25, [[1, 6, false, 0]]],
]

export function nursingJournals(ctx: Context): { journals: NursingJournalRow[]; pictures: Picture[] } {
  const pictures = PICTURES.map(([key, title, hue]) => cover(key, title, hue))
  const urls = PICTURES.map(([key]) => `${ctx.origin}/oss/${key}`)
  const journals: NursingJournalRow[] = []
  let entryId = 0
  VISITS.forEach(([days, hour, minute, customId, entries], n) => {
    const id = n + 1
    const custom = ctx.customers.find((c) => c.id === customId)!
    const details: JournalDetailRow[] = entries.map(([projectId, workerId, written, pics], k) => {
      const project = ctx.projects.find((p) => p.id === projectId)!
      const detail: JournalDetailRow = {
        id: ++entryId,
        nursing_journal_id: id,
        worker_id: workerId,
        project_id: project.id,
        project_snapshot: { project_name: project.name, name: project.name },
        status: written ? 'S299' : 'wait_write',
        content: written ? NOTES[(n + k) % NOTES.length] : '',
      }
      if (pics !== null) detail.image_urls = urls.slice((n + k) % 2, ((n + k) % 2) + pics)
      return detail
    })
    journals.push({
      id,
      custom_id: custom.id,
      store_id: custom.store_id,
      care_time: past(ctx.now, at(ctx.now, -days, hour, minute), n),
      worker_ids: [...new Set(details.map((d) => d.worker_id))],
      ...journalState(details),
      nursingJournalDetails: details,
    })
  })
  return { journals, pictures }
}

/** A journal's state follows its entries: its text is what has been written, and it is done
 *  ("S299") once every entry is written. */
export function journalState(details: readonly JournalDetailRow[]): { status: string; content: string } {
  const written = details.filter((d) => d.status !== 'wait_write')
  return {
    status: details.length > 0 && written.length === details.length ? 'S299' : 'wait_write',
    content: written.map((d) => d.content).join('\n'),
  }
}
