import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import OrvUpload from './orv-upload.vue'
import { chooseImages, previewImages } from '@/platform/media'
import { aliyunUpload } from '@/utils/aliyunUpload'
import { toast } from '@/utils'
import { config } from '@/config'

vi.mock('@/platform/media', () => ({ chooseImages: vi.fn(), previewImages: vi.fn() }))
vi.mock('@/utils/aliyunUpload', () => ({ aliyunUpload: { start: vi.fn() } }))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), toast: vi.fn() }))

const files = (n: number) => Array.from({ length: n }, (_v, i) => new File([String(i)], `${i}.jpg`))
const S = config.IMG_SUFFIX_375

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(aliyunUpload.start).mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('orvUpload', () => {
  it('refuses a choice that would exceed the count and uploads nothing', async () => {
    vi.mocked(chooseImages).mockResolvedValue(files(1))
    const w = mount(OrvUpload, { props: { count: 1, urls: ['https://img/a.jpg'] } })
    await w.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('最多可上传1张图片')
    expect(aliyunUpload.start).not.toHaveBeenCalled()
  })

  it('uploads one after another and stops at the first failure', async () => {
    vi.mocked(chooseImages).mockResolvedValue(files(3))
    vi.mocked(aliyunUpload.start)
      .mockResolvedValueOnce('https://oss/orvane/1.jpg')
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce('https://oss/orvane/3.jpg')
    const urls = reactive<string[]>([])
    const w = mount(OrvUpload, { props: { urls } })
    await w.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(aliyunUpload.start).toHaveBeenCalledTimes(2)
    expect(urls).toEqual([`https://oss/orvane/1.jpg${S}`])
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
    const urls = reactive(['https://img/a.jpg', 'https://img/b.jpg'])
    const w = mount(OrvUpload, { props: { urls } })
    await w.findAll('[data-testid="upload-picture"]')[1].trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['https://img/a.jpg', 'https://img/b.jpg'], 1)
    await w.findAll('[data-testid="upload-remove"]')[0].trigger('click')
    expect(urls).toEqual(['https://img/b.jpg'])
  })

  it('neither adds nor removes when disabled', () => {
    const w = mount(OrvUpload, { props: { urls: ['https://img/a.jpg'], disabled: true } })
    expect(w.findAll('[data-testid="upload-picture"]')).toHaveLength(1)
    expect(w.find('[data-testid="upload-add"]').exists()).toBe(false)
    expect(w.find('[data-testid="upload-remove"]').exists()).toBe(false)
  })
})
