import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { HttpUploadOptions } from '@/platform'
import { flush, setupTestApp, type TestApp } from '../../test/harness'
import UpImage from './UpImage.vue'

let t: TestApp
const picked = new Blob(['jpeg'], { type: 'image/jpeg' })

const answer = (body: unknown) => ({ status: 200, bodyText: JSON.stringify(body) })

beforeEach(() => {
  t = setupTestApp()
  t.platform.onChooseImage = () => [picked]
  t.platform.onUpload = () => answer({ code: 0, msg: 'success', data: { id: 1, url: 'https://cdn.test/1.jpg' } })
})

const render = (props: Record<string, unknown> = {}) => mount(UpImage, { props, global: { plugins: [t.pinia] } })

async function tap(wrapper: ReturnType<typeof render>): Promise<void> {
  await wrapper.get('[data-test="up-image"]').trigger('click')
  await flush(10)
  await nextTick()
}

const shown = (wrapper: ReturnType<typeof render>) =>
  wrapper.find('[data-test="picture"]').exists() ? wrapper.get('[data-test="picture"]').attributes('src') : 'plus'

const uploads = () => t.platform.callsOf('http.upload').map((c) => c[0] as HttpUploadOptions)

// The calls that make up one pick-and-upload, in order.
const flow = () =>
  t.platform.callNames().filter((n) => ['chooseImage', 'showLoading', 'http.upload', 'hideLoading'].includes(n))

describe('UpImage', () => {
  it.each([
    [{}, 'plus'],
    [{ noImgUrl: '/static/add3.png' }, '/static/add3.png'],
    [{ noImgUrl: '/static/add3.png', imgUrl: 'https://cdn.test/a.jpg' }, 'https://cdn.test/a.jpg'],
  ])('shows %j as %s', (props, picture) => {
    expect(shown(render(props))).toBe(picture)
  })

  it('uploads the picked picture with type "3", emits succ and shows it until the page hands in another', async () => {
    t.platform.onUpload = () => answer({ code: 0, msg: 'success', data: { id: 77, url: 'https://cdn.test/u.jpg' } })
    const wrapper = render({ noImgUrl: '/static/add3.png' })
    await tap(wrapper)

    expect(t.platform.callsOf('chooseImage')).toEqual([[{ count: 1 }]])
    expect(flow()).toEqual(['chooseImage', 'showLoading', 'http.upload', 'hideLoading'])
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中', mask: true }]])
    const sent = uploads()[0]!
    expect(sent.url.endsWith('recycling/file/upload')).toBe(true)
    expect(sent.file).toBe(picked)
    expect(sent.name).toBe('file')
    expect(sent.formData).toEqual({ type: '3' })
    expect(wrapper.emitted('succ')).toEqual([[{ id: 77, url: 'https://cdn.test/u.jpg' }]])
    expect(shown(wrapper)).toBe('https://cdn.test/u.jpg')

    await wrapper.setProps({ imgUrl: 'https://cdn.test/other.jpg' })
    expect(shown(wrapper)).toBe('https://cdn.test/other.jpg')
  })

  it.each([6, '12'])('sends the type property %j', async (type) => {
    await tap(render({ type }))
    expect(uploads()[0]!.formData.type).toBe(String(type))
  })

  it.each([
    ['a cancelled pick', () => Promise.reject(new Error('cancel'))],
    ['a pick with no file', () => []],
  ])('does nothing after %s, and picks again on the next tap', async (_case, onChooseImage) => {
    t.platform.onChooseImage = onChooseImage
    const wrapper = render()
    await tap(wrapper)
    expect(flow()).toEqual(['chooseImage'])
    expect(wrapper.emitted('succ')).toBeUndefined()
    expect(t.platform.toasts).toEqual([])

    t.platform.onChooseImage = () => [picked]
    await tap(wrapper)
    expect(uploads()).toHaveLength(1)
    expect(wrapper.emitted('succ')).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => answer({ code: 500, msg: '文件过大', data: null }), [{ title: '文件过大', icon: 'none', duration: 2000 }]],
    ['a lapsed session', () => answer({ code: 401, msg: 'unauthorized' }), []],
    ['no answer', () => Promise.reject(new Error('offline')), []],
    ['an answer without a file record', () => answer({ code: 0, msg: 'success', data: null }), []],
    ['a file without an id', () => answer({ code: 0, msg: 'success', data: { url: 'https://cdn.test/u.jpg' } }), []],
    ['a file with an empty id', () => answer({ code: 0, msg: 'success', data: { id: '', url: 'https://cdn.test/u.jpg' } }), []],
    ['a file without an address', () => answer({ code: 0, msg: 'success', data: { id: 78 } }), []],
    ['a file with an empty address', () => answer({ code: 0, msg: 'success', data: { id: 78, url: '' } }), []],
  ])('after %s: emits nothing, keeps the picture, closes the mask', async (_case, onUpload, toasts) => {
    t.platform.onUpload = onUpload
    const wrapper = render({ imgUrl: 'https://cdn.test/old.jpg' })
    await tap(wrapper)
    expect(flow()).toEqual(['chooseImage', 'showLoading', 'http.upload', 'hideLoading'])
    expect(wrapper.emitted('succ')).toBeUndefined()
    expect(shown(wrapper)).toBe('https://cdn.test/old.jpg')
    expect(t.platform.toasts).toEqual(toasts)

    t.platform.onUpload = () => answer({ code: 0, msg: 'success', data: { id: 1, url: 'https://cdn.test/new.jpg' } })
    await tap(wrapper)
    expect(wrapper.emitted('succ')).toEqual([[{ id: 1, url: 'https://cdn.test/new.jpg' }]])
  })

  it('when locked shows its picture, picks nothing and uploads nothing', async () => {
    const wrapper = render({ locked: true, imgUrl: 'https://cdn.test/logo.jpg' })
    await tap(wrapper)
    expect(flow()).toEqual([])
    expect(wrapper.emitted('succ')).toBeUndefined()
    expect(shown(wrapper)).toBe('https://cdn.test/logo.jpg')
    expect(wrapper.get('[data-test="up-image"]').attributes('role')).toBeUndefined()
  })
})
