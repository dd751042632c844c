// Pages for unit tests of composables that stand in a page: a shell over a fake browser, and a
// component mounted in a page of it as a page host would mount it.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { Shell, type PageInstance } from './stack'
import { PAGE_KEY } from './hooks'
import { FakeBrowser } from './fake-browser'
import type { RouteRecord, WindowSettings } from './types'

export interface PageFixture {
  shell: Shell
  browser: FakeBrowser
  /** Opens `address` (the first call opens it as the first page) with `component` as its body. */
  open(address: string, component?: Component): Promise<{ page: PageInstance; wrapper: VueWrapper }>
  /** Unmounts every page view, so nothing of the test lives on into the next. */
  dispose(): void
}

const Empty = defineComponent({ render: () => h('div') })

export function pageFixture(paths: string[], window: Partial<WindowSettings> = {}): PageFixture {
  const routes: RouteRecord[] = paths.map((path) => ({ path, meta: {}, window: { title: path, titleBar: 'native', ...window } }))
  const browser = new FakeBrowser({ hash: paths[0] })
  const shell = new Shell({ routes, loaderFor: () => undefined, entry: paths[0], browser })
  const views: VueWrapper[] = []
  return {
    shell,
    browser,
    async open(address, component = Empty) {
      if (shell.pages.length === 0) {
        browser.history.replaceState(null, '', '#' + address)
        shell.start()
      } else {
        await shell.push(address)
      }
      const page = shell.top!
      const wrapper = mount(
        defineComponent({
          setup() {
            provide(PAGE_KEY, { page, shell })
            return () => h(component)
          },
        }),
      )
      views.push(wrapper)
      shell.pageReady(page)
      return { page, wrapper }
    },
    dispose() {
      for (const v of views.splice(0)) v.unmount()
    },
  }
}
