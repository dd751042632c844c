import { beforeEach, describe, expect, it, vi } from 'vitest'
import { endpointTables } from '@/api'

const ui = vi.hoisted(() => ({ answer: true, toasts: [] as string[], questions: [] as string[] }))
vi.mock('@/platform/defaults', () => ({
  confirm: vi.fn(async (o: { content: string }) => {
    ui.questions.push(o.content)
    return { confirm: ui.answer, cancel: !ui.answer }
  }),
  toast: vi.fn((t: string) => void ui.toasts.push(t)),
}))

const sent = vi.hoisted(() => [] as string[])
vi.mock('@/api', async (orig) => {
  const real = await orig<typeof import('@/api')>()
  const group = (g: string) =>
    new Proxy(
      {},
      {
        get: (_t, method: string) => async (id: unknown) => {
          if (id === 'broken') throw new Error('refused')
          sent.push(`${g}.${method}(${String(id)})`)
          return { code: 0, message: '', data: {} }
        },
      },
    )
  return { ...real, api: { product: group('product'), project: group('project'), card: group('card') } }
})

import { rowButtons, runRowAction, shelfAction, type ShelfGroup } from './shelf'

beforeEach(() => {
  ui.answer = true
  ui.toasts.length = 0
  ui.questions.length = 0
  sent.length = 0
})

describe('the shelf rule', () => {
  const groups: ShelfGroup[] = ['product', 'project', 'card']
  type Case = [ShelfGroup, string | undefined, string, string, 'putOn' | 'putDown', string]
  const cases = groups.flatMap((g): Case[] => [
    // group, status, button, question, method, path end
    [g, 'S200', '下架', '确定下架吗？', 'putOn', '/{id}/un_sale'],
    [g, 'S202', '上架', '确定上架吗？', 'putDown', '/{id}/sale'],
    [g, undefined, '下架', '确定下架吗？', 'putOn', '/{id}/un_sale'],
  ])

  it.each(cases)('%s %j: %s asks %s and sends %s (…%s)', async (group, status, button, question, method, pathEnd) => {
    expect(shelfAction(status)).toEqual({ button, question, method })
    expect(rowButtons(status).map((b) => b.text)).toEqual(['删除', button])
    expect(endpointTables[group][method].path).toMatch(new RegExp(`${pathEnd.replace(/[{}]/g, '\\$&')}$`))
    expect(endpointTables[group][method].verb).toBe('PUT')

    await expect(runRowAction(group, { id: 7, status }, 'shelf')).resolves.toBe(true)
    expect(ui.questions).toEqual([question])
    expect(sent).toEqual([`${group}.${method}(7)`])
    expect(ui.toasts).toEqual(['操作成功'])
  })
})

describe('running a row action', () => {
  it('deletes after "确定删除吗？" and toasts "删除成功"', async () => {
    await expect(runRowAction('card', { id: 3, status: 'S202' }, 'remove')).resolves.toBe(true)
    expect(ui.questions).toEqual(['确定删除吗？'])
    expect(sent).toEqual(['card.remove(3)'])
    expect(ui.toasts).toEqual(['删除成功'])
  })

  it('sends nothing when cancelled, and asks no reload after a failure', async () => {
    ui.answer = false
    await expect(runRowAction('product', { id: 1 }, 'shelf')).resolves.toBe(false)
    expect(sent).toEqual([])
    ui.answer = true
    await expect(runRowAction('product', { id: 'broken' }, 'remove')).resolves.toBe(false)
    expect(ui.toasts).toEqual([])
  })
})
