/*
 * Checks the picture list field: choosing, uploading, previewing, deleting and releasing local
 * files. The file chooser, upload, preview and release functions are replaced by mocks, so a test
 * decides when a choice or an upload ends and with what result. The field shows the list passed as
 * `value` and sends a changed list in its add and delete events, but the shown list changes only
 * when the test sets the prop, as a parent would. Several tests hold a promise open to delete a
 * picture, tap again or unmount in the middle of an add.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

import { apis } from '@/apis'
import { chooseImage, openPreview, releaseLocalFile } from '@/utils'
import { config } from '@/config/env'

import { getByRole, queryAllByRole, queryByRole } from '@/__fixtures__/queries'

import ImageUpload from './index.vue'
import type { ImageListChange, UploadedImage } from './types'

// Vitest lifts these calls above the imports, so the component gets the mocks too. Each factory
// stands for the whole module: a further function that the component takes from it must be added
// here.
vi.mock('@/apis', () => ({ apis: { merchant: { file: { upload: vi.fn() } } } }))
vi.mock('@/utils', () => ({ chooseImage: vi.fn(), openPreview: vi.fn(), releaseLocalFile: vi.fn() }))

const upload = vi.mocked(apis.merchant.file.upload)
const choose = vi.mocked(chooseImage)
const preview = vi.mocked(openPreview)
const release = vi.mocked(releaseLocalFile)

/**
 * Numbered from 1, as the picture labels are: `pictures(2)` gives ids a1 and a2.
 */
const picture = (n: number): UploadedImage => ({ id: `a${n}`, filePath: `https://obs.example/${n}.jpg` })
const pictures = (count: number): UploadedImage[] => Array.from({ length: count }, (_, i) => picture(i + 1))

/**
 * No parent is mounted, so nothing answers the events; a test that needs the new list taken over
 * must call `setProps` itself.
 */
function factory(props: Record<string, unknown> = {}) {
  return mount(ImageUpload, { props })
}
const addTile = (w: VueWrapper) => getByRole(w, 'button', { name: '添加图片' })
const hasAddTile = (w: VueWrapper) => queryByRole(w, 'button', { name: '添加图片' }) !== undefined
const previews = (w: VueWrapper) => queryAllByRole(w, 'button', { name: /^查看图片\d+$/ })

// A reset drops recorded calls and also implementations, including unused one-time results, so the
// default upload has to be set again for each test.
beforeEach(() => {
  upload.mockReset()
  choose.mockReset()
  preview.mockReset()
  release.mockReset()
  // Each uploaded local file comes back as a stored file named after it.
  upload.mockImplementation(async (path: string) => ({
    id: `id-${path}`,
    obsFilePath: `https://obs.example/${path}.jpg`,
    filePath: `upload/${path}.jpg`,
  }))
})

describe('imageUpload', () => {
  // The tile comes back only after the emptied list has been passed in again; the delete event
  // alone does not free the place.
  it('should hide the add tile with limit 1 and one picture, and show it again once the caller takes the shorter list', async () => {
    const wrapper = factory({ limit: 1, value: pictures(1) })
    expect(hasAddTile(wrapper)).toBe(false)

    await getByRole(wrapper, 'button', { name: '删除图片1' }).trigger('click')
    const change = wrapper.emitted('delete')?.[0]?.[0] as ImageListChange
    expect(change).toEqual({ allImages: [], ids: [], paths: [] })
    await wrapper.setProps({ value: change.allImages })
    expect(hasAddTile(wrapper)).toBe(true)
  })

  // With a limit, the field asks for the places left: 8 - 6 = 2. Limit 0 does not block adding:
  // with 12 pictures held it still asks for 9.
  it.each([
    { limit: 8, have: 6, asked: 2 },
    { limit: 1, have: 0, asked: 1 },
    { limit: 0, have: 12, asked: 9 },
  ])(
    'should let the user choose at most $asked with limit $limit and $have pictures',
    async ({ limit, have, asked }) => {
      // Rejecting the choice ends the add right after the question, so no upload is involved.
      choose.mockRejectedValue(new Error('cancel'))
      const wrapper = factory({ limit, value: pictures(have) })
      await addTile(wrapper).trigger('click')
      await flushPromises()
      expect(choose).toHaveBeenCalledWith(asked)
    },
  )

  it('should keep a picture deleted while the chosen ones upload out of the add event', async () => {
    choose.mockResolvedValue(['p1'])
    // Resolves the pending upload; inside this test it hides the file-level `release` mock. It is
    // assigned only once the upload has started, hence the flush before it is called.
    let release!: () => void
    upload.mockImplementation(async (path: string) => {
      await new Promise<void>((resolve) => (release = resolve))
      return { id: `id-${path}`, obsFilePath: `https://obs.example/${path}.jpg`, filePath: '' }
    })
    const wrapper = factory({ value: pictures(2) })
    await addTile(wrapper).trigger('click')
    await flushPromises()
    // Picture 1 goes while p1 is still uploading. The add event must therefore build on the list
    // as it is when the uploads end, or the deleted picture would come back.
    await wrapper.setProps({ value: [picture(2)] })
    release()
    await flushPromises()

    expect((wrapper.emitted('add')?.[0]?.[0] as ImageListChange).allImages).toEqual([
      picture(2),
      { id: 'id-p1', filePath: 'https://obs.example/p1.jpg' },
    ])
  })

  it('should upload three chosen pictures one after another and report them in one add event, in the order chosen', async () => {
    choose.mockResolvedValue(['p1', 'p2', 'p3'])
    let running = 0
    upload.mockImplementation(async (path: string) => {
      running++
      // A second upload started before the first ended would make the count 2. The failed check
      // then rejects that upload, and the add event expected below does not come.
      expect(running).toBe(1)
      await Promise.resolve()
      running--
      return { id: `id-${path}`, obsFilePath: `https://obs.example/${path}.jpg`, filePath: '' }
    })
    const wrapper = factory({ value: pictures(1), formData: { related: 'client', type: 'complaint' } })
    await addTile(wrapper).trigger('click')
    await flushPromises()

    expect(upload.mock.calls).toEqual([
      ['p1', 'client', 'complaint'],
      ['p2', 'client', 'complaint'],
      ['p3', 'client', 'complaint'],
    ])
    expect(wrapper.emitted('add')).toHaveLength(1)
    expect(wrapper.emitted('add')?.[0]?.[0]).toEqual({
      allImages: [
        picture(1),
        ...['p1', 'p2', 'p3'].map((p) => ({ id: `id-${p}`, filePath: `https://obs.example/${p}.jpg` })),
      ],
      ids: [{ id: 'a1' }, { id: 'id-p1' }, { id: 'id-p2' }, { id: 'id-p3' }],
      paths: [
        'https://obs.example/1.jpg',
        'https://obs.example/p1.jpg',
        'https://obs.example/p2.jpg',
        'https://obs.example/p3.jpg',
      ],
    })
  })

  // The second of three uploads fails, so the third is never started, and p1 is not reported
  // although its own upload succeeded. An add is all or nothing.
  it('should send nothing when an upload fails part way', async () => {
    choose.mockResolvedValue(['p1', 'p2', 'p3'])
    upload
      .mockResolvedValueOnce({ id: 'id-p1', obsFilePath: 'https://obs.example/p1.jpg' })
      .mockRejectedValueOnce(new Error('上传失败'))
    const wrapper = factory()
    await addTile(wrapper).trigger('click')
    await flushPromises()

    expect(upload).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('add')).toBeUndefined()
  })

  // The mocks are set inside `run` because the table is built before any test starts, and the
  // reset in `beforeEach` would wipe anything set there.
  it.each([
    { name: 'a cancelled choice', run: () => choose.mockRejectedValue(new Error('cancel')) },
    { name: 'an empty choice', run: () => choose.mockResolvedValue([]) },
  ])('should upload nothing and send nothing after $name', async ({ run }) => {
    run()
    const wrapper = factory()
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(wrapper.emitted('add')).toBeUndefined()
  })

  it('should do nothing on the add tile while disabled', async () => {
    const wrapper = factory({ disabled: true })
    await addTile(wrapper).trigger('click')
    expect(choose).not.toHaveBeenCalled()
  })

  it('should start one add at a time', async () => {
    // Keeps the choice open across both taps, so the second comes while the first add is still
    // running and must not ask again.
    let pick!: (paths: string[]) => void
    choose.mockImplementation(() => new Promise((resolve) => (pick = resolve)))
    const wrapper = factory()
    await addTile(wrapper).trigger('click')
    await addTile(wrapper).trigger('click')
    pick(['p1'])
    await flushPromises()
    expect(choose).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('add')).toHaveLength(1)
  })

  it('should show a stored file without its full address from the stored-files view', async () => {
    choose.mockResolvedValue(['p1'])
    // With an empty `obsFilePath` the address is built from the view prefix and `filePath`. The
    // relative path already in the list is shown the same way.
    upload.mockResolvedValue({ id: 'id-p1', obsFilePath: '', filePath: 'client/p1.jpg' })
    const wrapper = factory({ value: [{ id: 'old', filePath: 'client/old.jpg' }] })
    const view = `${config.BASE_URL}/sys/common/view/`
    expect(previews(wrapper)[0].get('img').attributes('src')).toBe(`${view}client/old.jpg`)

    await addTile(wrapper).trigger('click')
    await flushPromises()
    const change = wrapper.emitted('add')?.[0]?.[0] as ImageListChange
    expect(change.allImages[1]).toEqual({ id: 'id-p1', filePath: `${view}client/p1.jpg` })
    // The event's `paths` hold full addresses for older pictures too, not just for the one added.
    expect(change.paths).toEqual([`${view}client/old.jpg`, `${view}client/p1.jpg`])
  })

  it('should show only thumbnails when read-only, and a tap still previews from the tapped picture', async () => {
    const wrapper = factory({ value: pictures(3), enableDel: false, enableAdd: false })
    expect(previews(wrapper)).toHaveLength(3)
    expect(wrapper.text()).not.toContain('删除')
    expect(hasAddTile(wrapper)).toBe(false)

    // Labels count from 1 while the preview takes a zero-based start, so "查看图片2" opens at index 1,
    // with the whole list passed along.
    await getByRole(wrapper, 'button', { name: '查看图片2' }).trigger('click')
    expect(preview).toHaveBeenCalledWith(
      pictures(3).map((p) => p.filePath),
      1,
    )
  })

  it('should report the list without the deleted picture, leaving the shown list to the caller', async () => {
    const wrapper = factory({ value: pictures(3) })
    const labels = queryAllByRole(wrapper, 'button', { name: /^删除图片\d+$/ })
    expect(labels.map((l) => l.text())).toEqual(['删除', '删除', '删除'])
    await labels[1].trigger('click')

    const change = wrapper.emitted('delete')?.[0]?.[0] as ImageListChange
    expect(change.ids).toEqual([{ id: 'a1' }, { id: 'a3' }])
    // Still three previews: the prop was not changed, and the field does not remove the picture by
    // itself.
    expect(previews(wrapper)).toHaveLength(3)
  })

  // Enter must do what a click does. While disabled the tile stays visible but loses its
  // `tabindex`, so the Tab key no longer stops at it.
  it('should take the keyboard on its add tile, and leave it out of reach while disabled', async () => {
    choose.mockRejectedValue(new Error('cancel'))
    const wrapper = factory({ limit: 2 })
    expect(addTile(wrapper).attributes('tabindex')).toBe('0')
    await addTile(wrapper).trigger('keydown', { key: 'Enter' })
    expect(choose).toHaveBeenCalledTimes(1)

    await wrapper.setProps({ disabled: true })
    expect(addTile(wrapper).attributes('tabindex')).toBeUndefined()
    expect(addTile(wrapper).attributes('aria-disabled')).toBe('true')
  })

  describe('chosen local files', () => {
    it('should release each chosen file as soon as its upload has ended', async () => {
      choose.mockResolvedValue(['p1', 'p2'])
      const events: string[] = []
      upload.mockImplementation(async (path: string) => {
        events.push(`upload ${path}`)
        return { id: `id-${path}`, obsFilePath: `https://obs.example/${path}.jpg`, filePath: '' }
      })
      release.mockImplementation((path: string) => void events.push(`release ${path}`))
      const wrapper = factory()
      await addTile(wrapper).trigger('click')
      await flushPromises()
      // The order matters: p1 is released before p2 is uploaded, so local files do not pile up
      // until the whole batch has ended.
      expect(events).toEqual(['upload p1', 'release p1', 'upload p2', 'release p2'])
      expect(wrapper.emitted('add')).toHaveLength(1)
    })

    it.each([
      {
        name: 'an upload that fails part way',
        limit: 8,
        // A function, so that the one-time results are queued after the reset. They are used in
        // order: p1 succeeds, then p2 fails.
        arrange: () =>
          upload
            .mockResolvedValueOnce({ id: 'id-p1', obsFilePath: 'https://obs.example/p1.jpg' })
            .mockRejectedValueOnce(new Error('上传失败')),
        uploaded: 2,
      },
      { name: 'a choice past the limit', limit: 1, arrange: () => {}, uploaded: 1 },
    ])('should release every file of $name', async ({ limit, arrange, uploaded }) => {
      choose.mockResolvedValue(['p1', 'p2', 'p3'])
      arrange()
      const wrapper = factory({ limit })
      await addTile(wrapper).trigger('click')
      await flushPromises()
      expect(upload).toHaveBeenCalledTimes(uploaded)
      // Sorted because the order of release is not at issue here; the exact list also shows that
      // no file is released twice.
      expect(release.mock.calls.map(([path]) => path).sort()).toEqual(['p1', 'p2', 'p3'])
    })

    it('should release, without uploading, a choice that arrives after the screen closed', async () => {
      let pick!: (paths: string[]) => void
      choose.mockImplementation(() => new Promise((resolve) => (pick = resolve)))
      const wrapper = factory()
      await addTile(wrapper).trigger('click')
      // The screen closes while the choice is still open, so the paths arrive with nobody left to
      // show them; they are released and not uploaded.
      wrapper.unmount()
      pick(['p1'])
      await flushPromises()
      expect(upload).not.toHaveBeenCalled()
      expect(release).toHaveBeenCalledWith('p1')
    })

    it('should upload no more once the screen closed mid-way, and release every file of the choice', async () => {
      choose.mockResolvedValue(['p1', 'p2'])
      let finish!: () => void
      // Only the first upload is held open. A second one would fall back to the default from
      // `beforeEach` and finish at once, so the call count below would reveal it.
      upload.mockImplementationOnce(async (path: string) => {
        await new Promise<void>((resolve) => (finish = resolve))
        return { id: `id-${path}`, obsFilePath: `https://obs.example/${path}.jpg`, filePath: '' }
      })
      const wrapper = factory()
      await addTile(wrapper).trigger('click')
      await flushPromises()
      wrapper.unmount()
      // The file under way goes with the screen too: its upload read the file when it started.
      expect(release.mock.calls.map(([path]) => path).sort()).toEqual(['p1', 'p2'])
      // Lets the held upload succeed after the unmount: its result must neither start p2 nor send
      // an add event.
      finish()
      await flushPromises()
      expect(upload).toHaveBeenCalledTimes(1)
      expect(wrapper.emitted('add')).toBeUndefined()
    })
  })
})
