/*
 * Checks the choice of picture first as a plain function and then in the mounted avatar, where a
 * failed load and a change of user also matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrvAvatar from './orv-avatar.vue'
import { avatarOf } from './avatar'

describe('avatarOf', () => {
  it.each([
    [{ headimgurl: 'https://img.example/a.jpg', sex: 2 }, 'https://img.example/a.jpg'],
    [{ sex: 1 }, '/static/img/default_man.png'],
    [{ sex: 2, headimgurl: '' }, '/static/img/default_women.png'],
    [{ sex: '2' }, '/static/img/default_avatar.png'],
    [{ sex: 0 }, '/static/img/default_avatar.png'],
    [null, '/static/img/default_avatar.png'],
    [undefined, '/static/img/default_avatar.png'],
  ])('%j -> %s', (user, src) => {
    // The cast lets odd input through, such as a sex given as the text '2', which the strict
    // comparison must turn down.
    expect(avatarOf(user as Parameters<typeof avatarOf>[0])).toBe(src)
  })
})

describe('orv-avatar', () => {
  it('falls back to the general default when the picture fails, and retries for another user', async () => {
    const w = mount(OrvAvatar, { props: { user: { id: 1, headimgurl: 'https://img.example/broken.jpg' } } })
    // Looked up afresh on each call, so a replaced element is not missed.
    const img = () => w.find('img')
    expect(img().attributes('src')).toBe('https://img.example/broken.jpg')
    // The test DOM does not load the picture, so the failure is raised by hand.
    await img().trigger('error')
    expect(img().attributes('src')).toBe('/static/img/default_avatar.png')
    await w.setProps({ user: { id: 2, headimgurl: 'https://img.example/b.jpg' } })
    expect(img().attributes('src')).toBe('https://img.example/b.jpg')
  })

  it('is width rpx across', () => {
    const w = mount(OrvAvatar, { props: { width: '100' } })
    expect(w.attributes('style')).toContain('calc(var(--rpx) * 100)')
  })
})
