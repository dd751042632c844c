// A shift unit as its editor fills it in, and the checks before saving. An end before the start
// is a night shift and passes.

export interface ScheduleUnitForm {
  id?: number | string
  name: string
  /** "HH:mm" */
  classes_start: string
  /** "HH:mm" */
  classes_end: string
  [k: string]: unknown
}

export function newUnitForm(): ScheduleUnitForm {
  return { name: '', classes_start: '08:30', classes_end: '18:30' }
}

/** The toast that stops a save, or '' when it may go. */
export function unitProblem(form: ScheduleUnitForm): string {
  if (!String(form.name ?? '').trim()) return '请填写班次名称'
  if (!form.classes_start) return '请填选择上班时间'
  if (!form.classes_end) return '请填选择下班时间'
  return ''
}

/** The "HH:mm" of a time picker's hour and minute columns. */
export function clockText(parts: readonly (string | number)[]): string {
  return parts
    .slice(0, 2)
    .map((p) => String(p).padStart(2, '0'))
    .join(':')
}

/** The hour and minute columns for a "HH:mm" text; the start of work when it is not one. */
export function clockParts(text: string, fallback = '08:30'): string[] {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text) ?? /^(\d{1,2}):(\d{2})$/.exec(fallback)
  return m ? [m[1].padStart(2, '0'), m[2]] : ['08', '30']
}
