/*
 * Mounts the loading frame with one status at a time and checks which part it draws, what its
 * notices say and whether a tap comes back out as `errClick`. `frame` wraps a fixed paragraph, so
 * the content's presence can be told from the class `content`. The failure text comes from the app
 * store, and a test records a message through `appStore()` before it mounts the frame that should
 * show it. A new active Pinia before each test keeps that message from reaching the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { appStore } from '@/state'
import OrvLoading from './orv-loading.vue'

beforeEach(() => setActivePinia(createPinia()))

const frame = (props: Record<string, unknown>) => mount(OrvLoading, { props, slots: { default: '<p class="content">详情</p>' } })

describe('orv-loading', () => {
  it.each([
    [0, { content: false, spinner: true, picture: null, retry: false }],
    [1, { content: true, spinner: false, picture: null, retry: false }],
    [-1, { content: false, spinner: false, picture: '/static/img/no_data.png', retry: false }],
    [-2, { content: false, spinner: false, picture: '/static/img/load_error.png', retry: true }],
    [2, { content: false, spinner: false, picture: '/static/img/load_error.png', retry: false }],
    [-3, { content: false, spinner: false, picture: null, retry: false }],
  ])('status %i shows its own part only', (status, want) => {
    const w = frame({ status })
    expect(w.find('.content').exists()).toBe(want.content)
    expect(w.find('.orv-loading__spinner').exists()).toBe(want.spinner)
    // `attributes` on an element that was not found throws, so a missing image is mapped to null
    // first.
    expect(w.find('img').exists() ? w.find('img').attributes('src') : null).toBe(want.picture)
    expect(w.text().includes('点击重试')).toBe(want.retry)
  })

  it('the default status shows nothing', () => {
    // The slot holds 详情, so an empty text also proves that the content is held back while no
    // status is given.
    expect(frame({}).text()).toBe('')
  })

  it('the empty notice shows its text, or a fallback without one', () => {
    expect(frame({ status: -1, text: '暂无预约' }).text()).toBe('暂无预约')
    expect(frame({ status: -1 }).text()).toBe('暂无数据')
  })

  it('the failure notice shows the last request error, or a fallback when none was recorded', () => {
    appStore().updateRequestErrorMsg('连接超时, 请稍后再试')
    expect(frame({ status: -2 }).text()).toContain('连接超时, 请稍后再试')
    expect(frame({ status: 2 }).text()).toContain('连接超时, 请稍后再试')
    // An empty message counts as none recorded, so the frame mounted next falls back to its own
    // words.
    appStore().updateRequestErrorMsg('')
    expect(frame({ status: -2 }).text()).toContain('加载失败')
  })

  it("a failure the caller names shows the caller's words over the last request error", () => {
    appStore().updateRequestErrorMsg('连接超时, 请稍后再试')
    const w = frame({ status: -2, failureText: '页面加载失败' })
    expect(w.text()).toContain('页面加载失败')
    expect(w.text()).not.toContain('连接超时')
  })

  it.each([
    [-2, 1],
    [2, 0],
    [-1, 0],
    [0, 0],
    [1, 0],
  ])('a tap in status %i emits errClick %i times', async (status, times) => {
    const w = frame({ status })
    // The tap lands on whatever the frame shows.
    await (w.find('.orv-loading > *').exists() ? w.find('.orv-loading > *') : w).trigger('click')
    // `emitted` gives undefined for an event that never fired; the empty array lets the cases with
    // 0 taps compare by length too.
    expect(w.emitted('errClick') ?? []).toHaveLength(times)
  })

  it('the failed frame offers its retry as a button; the shown content takes no tap of the frame', async () => {
    const failed = frame({ status: -2 })
    expect(failed.find('button.orv-loading__retry').text()).toBe('点击重试')
    await failed.find('button.orv-loading__retry').trigger('click')
    // A click on the button bubbles to the elements around it, so a length of exactly 1 also shows
    // that one tap is not reported twice.
    expect(failed.emitted('errClick')).toHaveLength(1)
    const shown = frame({ status: 1 })
    await shown.trigger('click')
    expect(shown.emitted('errClick')).toBeUndefined()
  })

  it('position picks the layout', () => {
    expect(frame({ status: 0, position: 'relative' }).classes()).toContain('orv-loading--relative')
    expect(frame({ status: 0 }).classes()).toContain('orv-loading--absolute')
  })
})
