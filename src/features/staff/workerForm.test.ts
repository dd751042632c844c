/*
 * Checks the worker editor's form: the order of its save checks, what a loaded worker fills in,
 * and the values a new worker starts with. A complete set of valid fields is the base for the save
 * checks, and each row overrides just what it is about.
 */
import { describe, expect, it } from 'vitest'
import type { Worker } from '@/api/types'
import { emptyWorkerForm, formOfWorker, workerFormProblem } from './workerForm'

describe('the worker check order', () => {
  const good = { mobile: '13912345678', position_id: 2, role_ids: 3 }
  // The rows with a space, a plus sign or a leading 2 are all eleven characters long, so a check
  // of length alone would pass them. Where several fields are wrong, the mobile is reported first,
  // then the position, then the role. Position id 0 passes because blank means undefined, null or
  // '', not falsy.
  it.each([
    ['ten digits', { mobile: '1391234567' }, '请输入正确的手机号码'],
    ['twelve digits', { mobile: '139123456789' }, '请输入正确的手机号码'],
    ['beginning with 2', { mobile: '23912345678' }, '请输入正确的手机号码'],
    ['with a space', { mobile: '139 1234567' }, '请输入正确的手机号码'],
    ['with a plus sign', { mobile: '+3912345678' }, '请输入正确的手机号码'],
    ['a bad mobile before a missing position and role', { mobile: '', position_id: '', role_ids: '' }, '请输入正确的手机号码'],
    ['no position, no role either', { position_id: '', role_ids: '' }, '请填选择职位'],
    ['no role', { role_ids: '' }, '请填选择角色'],
    ['a position id 0 is a choice', { position_id: 0 }, null],
    ['any eleven digits beginning with 1', { mobile: '10000000000' }, null],
  ])('%s', (_what, change, want) => {
    expect(workerFormProblem({ ...good, ...change } as never)).toBe(want)
  })

  it('lets an empty name through', () => {
    expect(workerFormProblem({ ...emptyWorkerForm(), ...good, name: '' } as never)).toBeNull()
  })
})

describe('a loaded worker in the form', () => {
  const store = { id: 2, storename: '滨江店' }
  // The name comes from the alias only when there is no user record: a user without a name gives
  // '', not the alias. Role ids [3, 2] are cut down to the first, 3.
  it.each<[string, Worker, Partial<ReturnType<typeof formOfWorker>>]>([
    [
      "the user's name, mobile and sex; the first role",
      {
        id: 1,
        alias: '小周',
        user: { id: 9, name: '周雨桐', mobile: '13900000001', sex: 2 },
        roleIds: [3, 2],
        position_id: 2,
        job_number: 'YY001',
        status: 'leave',
        store,
      },
      { name: '周雨桐', mobile: '13900000001', sex: 2, role_ids: 3, position_id: 2, job_number: 'YY001', status: 'leave', store },
    ],
    [
      'the alias without a user record; mobile and sex stay empty',
      { id: 1, alias: '小周', roleIds: [] },
      { name: '小周', mobile: '', sex: '', role_ids: '' },
    ],
    ['a sex given as text becomes a number', { id: 1, user: { id: 9, name: 'a', sex: '1' as never } }, { sex: 1 }],
    ['the position record when no position id', { id: 1, position: { id: 4, name: '前台' } }, { position_id: 4 }],
    ['defaults for what is missing', { id: 1, user: { id: 9 } }, { name: '', job_number: '', status: 'S200', sex: '' }],
  ])('%s', (_what, worker, want) => {
    // `toMatchObject` compares just the fields a row names, so each row can leave the other
    // defaults out.
    expect(formOfWorker(worker)).toMatchObject(want)
  })

  it('starts a new worker employed and male', () => {
    // A new form starts with sex 1, whereas a loaded worker without a user record gets ''.
    expect(emptyWorkerForm()).toEqual({
      name: '',
      job_number: '',
      mobile: '',
      position_id: '',
      role_ids: '',
      status: 'S200',
      sex: 1,
    })
  })
})
