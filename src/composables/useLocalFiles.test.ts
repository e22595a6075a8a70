/*
 * Tests who releases local files and when, using real entries in the local file registry instead
 * of mocks. The factory mounts a bare component, because the release on unmount is tied to a
 * component's lifecycle, and hands out its holder and an unmount function.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

import { isLocalFile, registerLocalFile } from '@/platform/local-files'

import { useLocalFiles, type LocalFiles } from './useLocalFiles'

function factory(): { files: LocalFiles; unmount: () => void } {
  let files!: LocalFiles
  const wrapper = mount(
    defineComponent({
      setup() {
        files = useLocalFiles()
        return () => h('div')
      },
    }),
  )
  return { files, unmount: () => wrapper.unmount() }
}

/**
 * Registers a new blob on each call, so two files with the same content still have separate paths.
 */
const localFile = (text = 'picture'): string => registerLocalFile(new Blob([text], { type: 'image/png' }))

describe('useLocalFiles', () => {
  it('should release a held file when the component lets it go, and leave the others held', () => {
    const { files } = factory()
    const [first, second] = [files.keep(localFile()), files.keep(localFile())]
    files.release(first)
    expect([isLocalFile(first), isLocalFile(second)]).toEqual([false, true])
  })

  it('should release every file still held when the component unmounts, and only those', () => {
    const { files, unmount } = factory()
    const held = [files.keep(localFile()), files.keep(localFile())]
    // Registered but never passed to keep, so the unmount must not touch it.
    const someoneElses = localFile()
    unmount()
    expect(held.map(isLocalFile)).toEqual([false, false])
    expect(isLocalFile(someoneElses)).toBe(true)
  })

  it('should release at once a file kept after the component unmounted', () => {
    const { files, unmount } = factory()
    unmount()
    const late = localFile()
    // The path comes back even though the file is released at once, so the caller gets the same
    // kind of answer in both cases.
    expect(files.keep(late)).toBe(late)
    expect(isLocalFile(late)).toBe(false)
  })

  it('should leave a file it does not hold alone', () => {
    const { files } = factory()
    const other = localFile()
    // Releasing a path that was not kept does nothing: the delete from the held set fails and the
    // registry is not called.
    files.release(other)
    expect(isLocalFile(other)).toBe(true)
  })
})
