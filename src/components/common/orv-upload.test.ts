import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OrvUpload from './orv-upload.vue'
import { chooseImages, previewImages } from '@/platform/media'
import { aliyunUpload } from '@/composables/aliyunUpload'
import { toast } from '@/platform/defaults'
import { config } from '@/config'

vi.mock('@/platform/media', () => ({ chooseImages: vi.fn(), previewImages: vi.fn() }))
vi.mock('@/composables/aliyunUpload', () => ({ aliyunUpload: { start: vi.fn() } }))
vi.mock('@/platform/defaults', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/defaults')>()),
  toast: vi.fn(),
}))

const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0])
const files = (n: number) => Array.from({ length: n }, (_v, i) => new File([JPEG_HEAD, String(i)], `${i}.jpg`))
const S = config.IMG_SUFFIX_375

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(aliyunUpload.start).mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** Mounted as a page binds it, with `v-model:urls`. */
function bound(urls: string[], props: { count?: number; disabled?: boolean } = {}) {
  const w = mount(OrvUpload, {
    props: { ...props, urls, 'onUpdate:urls': (next: string[]) => w.setProps({ urls: next }) },
  })
  return w
}

describe('orvUpload', () => {
  it('refuses a choice that would exceed the count and uploads nothing', async () => {
    vi.mocked(chooseImages).mockResolvedValue(files(1))
    const w = mount(OrvUpload, { props: { count: 1, urls: ['https://img/a.jpg'] } })
    await w.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('最多可上传1张图片')
    expect(aliyunUpload.start).not.toHaveBeenCalled()
  })

  it('refuses a whole choice that holds a file which is no picture, before any upload', async () => {
    vi.mocked(chooseImages).mockResolvedValue([...files(1), new File(['<svg onload="x()"/>'], 'cat.jpg', { type: 'image/jpeg' })])
    const w = mount(OrvUpload, { props: { urls: [] } })
    await w.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请选择图片文件')
    expect(aliyunUpload.start).not.toHaveBeenCalled()
    expect(w.emitted('update:urls')).toBeUndefined()
  })

  it('uploads one after another and stops at the first failure', async () => {
    vi.mocked(chooseImages).mockResolvedValue(files(3))
    vi.mocked(aliyunUpload.start)
      .mockResolvedValueOnce('https://oss/orvane/1.jpg')
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce('https://oss/orvane/3.jpg')
    const w = bound([])
    await w.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(aliyunUpload.start).toHaveBeenCalledTimes(2)
    expect(w.props('urls')).toEqual([`https://oss/orvane/1.jpg${S}`])
    expect(w.emitted('success')).toHaveLength(1)
    expect(w.emitted('success')![0][0]).toEqual([`https://oss/orvane/1.jpg${S}`])
  })

  it('reports nothing when the first upload fails', async () => {
    vi.mocked(chooseImages).mockResolvedValue(files(2))
    vi.mocked(aliyunUpload.start).mockRejectedValue(new Error('refused'))
    const w = mount(OrvUpload, { props: { urls: [] } })
    await w.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(aliyunUpload.start).toHaveBeenCalledTimes(1)
    expect(w.emitted('success')).toBeUndefined()
  })

  it('previews from the tapped picture and removes from the page list', async () => {
    const given = ['https://img/a.jpg', 'https://img/b.jpg']
    const w = bound(given)
    await w.findAll('[data-testid="upload-picture"]')[1].trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['https://img/a.jpg', 'https://img/b.jpg'], 1)
    await w.findAll('[data-testid="upload-remove"]')[0].trigger('click')
    expect(w.props('urls')).toEqual(['https://img/b.jpg'])
    expect(w.findAll('[data-testid="upload-picture"]')).toHaveLength(1)
    // The page's own list is handed a new one, never changed in place.
    expect(given).toEqual(['https://img/a.jpg', 'https://img/b.jpg'])
  })

  it('several uploads of one choice all reach the page list', async () => {
    vi.mocked(chooseImages).mockResolvedValue(files(3))
    vi.mocked(aliyunUpload.start).mockImplementation(async (f) => `https://oss/orvane/${(f as File).name}`)
    const given = ['https://img/a.jpg']
    const w = bound(given)
    await w.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(w.props('urls')).toEqual([
      'https://img/a.jpg',
      `https://oss/orvane/0.jpg${S}`,
      `https://oss/orvane/1.jpg${S}`,
      `https://oss/orvane/2.jpg${S}`,
    ])
    expect(w.emitted('update:urls')).toHaveLength(3)
    expect(given).toEqual(['https://img/a.jpg'])
  })

  it('neither adds nor removes when disabled', () => {
    const w = mount(OrvUpload, { props: { urls: ['https://img/a.jpg'], disabled: true } })
    expect(w.findAll('[data-testid="upload-picture"]')).toHaveLength(1)
    expect(w.find('[data-testid="upload-add"]').exists()).toBe(false)
    expect(w.find('[data-testid="upload-remove"]').exists()).toBe(false)
  })
})
