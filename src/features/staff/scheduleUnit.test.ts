/*
 * Checks the shift editor's rules: the values a new unit starts with, the first message that stops
 * a save, and the conversion between clock text and picker columns.
 */
import { describe, expect, it } from 'vitest'
import { clockParts, clockText, newUnitForm, unitProblem } from './scheduleUnit'

describe('unitProblem', () => {
  // The name is checked before the times. The 22:00 to 06:00 row passes because the two times are
  // not compared.
  it.each([
    ['a new unit without a name', newUnitForm(), '请填写班次名称'],
    ['a blank name', { ...newUnitForm(), name: '  ' }, '请填写班次名称'],
    ['no start', { ...newUnitForm(), name: '早班', classes_start: '' }, '请填选择上班时间'],
    ['no end', { ...newUnitForm(), name: '早班', classes_end: '' }, '请填选择下班时间'],
    ['a night shift', { name: '夜班', classes_start: '22:00', classes_end: '06:00' }, ''],
    ['a new unit named', { ...newUnitForm(), name: '早班' }, ''],
  ])('%s', (_name, form, problem) => {
    expect(unitProblem(form)).toBe(problem)
  })

  it('opens a new unit at 08:30 to 18:30', () => {
    expect(newUnitForm()).toEqual({ name: '', classes_start: '08:30', classes_end: '18:30' })
  })
})

describe('clock columns', () => {
  it('turns the picker columns into "HH:mm" and back', () => {
    expect(clockText(['8', '5'])).toBe('08:05')
    expect(clockText(['18', '30'])).toBe('18:30')
    expect(clockParts('18:30')).toEqual(['18', '30'])
    // Empty text is no clock time, so the fallback is parsed instead: 08:30 by default, or the
    // second argument when given.
    expect(clockParts('')).toEqual(['08', '30'])
    expect(clockParts('', '18:30')).toEqual(['18', '30'])
  })
})
