// The worker editor's form: what a loaded worker fills in, and the checks before a save.
import type { Id, StoreInfo, Worker } from '@/api/types'

export interface WorkerForm {
  name: string
  job_number: string
  mobile: string
  position_id: Id | ''
  /** One role id: the server takes a single role here. */
  role_ids: Id | ''
  /** "S200" employed, "leave" gone. */
  status: string
  /** 1 male, 2 female; empty when the worker has no user record. */
  sex: number | ''
  store?: StoreInfo | null
}

export function emptyWorkerForm(): WorkerForm {
  return { name: '', job_number: '', mobile: '', position_id: '', role_ids: '', status: 'S200', sex: 1 }
}

function sexOf(v: unknown): number | '' {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : ''
}

/** The form of a loaded worker: the user's name (else the alias), mobile and sex; the first role. */
export function formOfWorker(w: Worker): WorkerForm {
  const user = w.user && typeof w.user === 'object' ? w.user : null
  return {
    name: (user ? user.name : w.alias) ?? '',
    job_number: w.job_number ?? '',
    mobile: user?.mobile ?? '',
    position_id: w.position_id ?? w.position?.id ?? '',
    role_ids: w.roleIds?.[0] ?? '',
    status: w.status ?? 'S200',
    sex: user ? sexOf(user.sex) : '',
    store: w.store ?? null,
  }
}

const MOBILE = /^1\d{10}$/

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The first check the form fails, in the order the editor asks them; null when it may be saved.
 *  The name is not checked. */
export function workerFormProblem(f: Pick<WorkerForm, 'mobile' | 'position_id' | 'role_ids'>): string | null {
  if (typeof f.mobile !== 'string' || !MOBILE.test(f.mobile)) return '请输入正确的手机号码'
  if (isBlank(f.position_id)) return '请填选择职位'
  if (isBlank(f.role_ids)) return '请填选择角色'
  return null
}
