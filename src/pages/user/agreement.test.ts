// @vitest-environment jsdom
// jsdom, as in the sanitiser's own test: it runs DOMPurify as browsers do.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { appStore } from '@/state'
import Agreement from './agreement.vue'

describe('the agreement page', () => {
  it("shows the server's text without its script, handler, script link or frame", () => {
    // A Pinia has to be active before `appStore()` is called below, because neither that call nor
    // the mount is handed one.
    setActivePinia(createPinia())
    appStore().updateSettings({
      privacy:
        '<h3 onclick="steal()">协议</h3><script>steal()</script><p>第一条</p>' +
        '<a href="javascript:steal()">点此</a><a href="https://example.com/terms">条款</a><iframe src="https://evil.example"></iframe>',
    })
    const page = mount(Agreement)
    const box = page.get('[data-testid="agreement"]').element
    expect(box.querySelector('h3')?.textContent).toBe('协议')
    expect(box.querySelector('p')?.textContent).toBe('第一条')
    // The `javascript:` link stays as an element but loses its `href`, hence null first; the https
    // address passes unchanged.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com/terms'])
    expect(box.querySelector('script, iframe')).toBeNull()
    // `steal` occurs in the handler, the script and the link, so this also catches remains that
    // the queries above would miss.
    expect(box.innerHTML).not.toMatch(/onclick|steal/)
  })
})
