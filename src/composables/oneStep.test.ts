/*
 * Checks that taps on one page lead away once, using pages opened in a shell fixture. Each
 * component calls `useOneStep` in its setup and hands the step function out to the test, which
 * calls it as a tap would. Going to another page and back shows the first page again, and that
 * lowers its flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageFixture } from '@/platform/shell/page-fixture'
import { useOneStep } from './oneStep'

describe('one step per tap', () => {
  const fixture = pageFixture(['/pages/list', '/pages/next'])
  afterEach(() => fixture.dispose())

  it('a double tap leads once; the page shown again, or a refused step, lets the next tap lead', async () => {
    let step!: ReturnType<typeof useOneStep>
    const { page } = await fixture.open(
      '/pages/list',
      defineComponent({
        setup() {
          step = useOneStep()
          return () => h('div')
        },
      }),
    )
    const go = vi.fn(async () => true)
    step(go)
    // The flag goes up before the step runs, so this second call returns without waiting for
    // anything.
    step(go)
    expect(go).toHaveBeenCalledTimes(1)

    await fixture.open('/pages/next')
    await fixture.shell.back()
    expect(fixture.shell.top).toBe(page)
    step(go)
    expect(go).toHaveBeenCalledTimes(2)

    await fixture.open('/pages/next')
    await fixture.shell.back()
    const refused = vi.fn(async () => false)
    step(refused)
    // The refusal is handled in a promise callback, so one microtask turn must pass before the
    // flag is down and the next tap can lead.
    await Promise.resolve()
    step(go)
    expect(refused).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledTimes(3)
  })

  it('is one per page: a tap on one widget and then on another of the same page leads once; another page keeps its own', async () => {
    const steps: Array<ReturnType<typeof useOneStep>> = []
    const Widget = defineComponent({
      setup() {
        steps.push(useOneStep())
        return () => h('div')
      },
    })
    // Both widgets sit under one page and so find the same flag, though each calls `useOneStep`
    // itself.
    const Pane = defineComponent({ setup: () => () => h('div', [h(Widget), h(Widget)]) })
    await fixture.open('/pages/list', Pane)
    const [row, button] = steps
    const go = vi.fn(async () => true)
    row(go)
    button(go)
    expect(go).toHaveBeenCalledTimes(1)

    await fixture.open('/pages/next', Widget)
    // The third entry comes from the widget on the second page, whose flag is still down.
    steps[2](go)
    expect(go).toHaveBeenCalledTimes(2)
    await fixture.shell.back()
    button(go)
    expect(go).toHaveBeenCalledTimes(3)
  })
})
