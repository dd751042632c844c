/*
 * Mounts the field inside a small form component and checks it in both directions: typed text must
 * reach the form's `v-model` without its surrounding spaces, and the button must request a code
 * for the `mobile` prop. The mocked request pushes its argument into `sent`, which the assertions
 * read back.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'

/**
 * `vi.mock` calls are lifted above the imports, so an array their factories close over has to be
 * hoisted as well.
 */
const sent = vi.hoisted(() => [] as string[])
vi.mock('@/api', () => ({
  api: { user: { getSmscode: async (m: string) => void sent.push(m) } },
}))
vi.mock('@/platform/ui', () => ({
  showToastText: () => {},
  showLoadingLayer: () => {},
  hideLoadingLayer: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
}))

import SmsCodeField from './sms-code-field.vue'

describe('the verification-code field', () => {
  it("keeps the code as typed without spaces, and asks the form's mobile for one", async () => {
    const code = ref('')
    const Form = defineComponent({
      components: { SmsCodeField },
      setup: () => ({ code }),
      template: '<label><SmsCodeField v-model="code" mobile="13800000000" /></label>',
    })
    const w = mount(Form)
    await w.find('input').setValue(' 123456 ')
    await w.find('input').trigger('change')
    expect(code.value).toBe('123456')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(sent).toEqual(['13800000000'])
  })
})
