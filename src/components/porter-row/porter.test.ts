/*
 * Checks the masking of identity numbers and the choice between a porter's own photo and the
 * default picture, with tables of inputs that include empty and absent values.
 */
import { describe, expect, it } from 'vitest'

import { attachmentPhoto, directoryPhoto, maskIdCard } from './porter'

describe('maskIdCard', () => {
  // Six stars stand for the middle whatever its length: the twelve-character number hides one
  // character, the eighteen-character ones seven.
  it.each([
    { id: '341221198001011000', shown: '341221******11000' },
    { id: '34122119800101100X', shown: '341221******1100X' },
    { id: '123456789012', shown: '123456******89012' },
    // Eleven characters or fewer would show whole through the six and five kept: hidden whole.
    { id: '12345678901', shown: '***********' },
    { id: '34122119', shown: '********' },
    { id: '', shown: '' },
    { id: undefined, shown: '' },
    { id: null, shown: '' },
  ])('should show "$id" as "$shown"', ({ id, shown }) => {
    expect(maskIdCard(id)).toBe(shown)
  })
})

describe('porter photos', () => {
  it.each([
    { record: { obsPathList: ['https://x/a.png', 'https://x/b.png'] }, photo: 'https://x/a.png' },
    { record: { obsPathList: [] }, photo: 'labaogong-avatar.png' },
    { record: {}, photo: 'labaogong-avatar.png' },
  ])('a directory row with $record.obsPathList shows $photo', ({ record, photo }) => {
    // The default picture follows a configured base address, so the match is tied to the end
    // alone. Dots are escaped to match literally.
    expect(directoryPhoto(record)).toMatch(new RegExp(`${photo.replace(/\./g, '\\.')}$`))
  })

  // An attachment with an empty address counts as no photo, just like an empty or absent list.
  it.each([
    { record: { picPhoto: [{ id: 'a', obsFilePath: 'https://x/a.png' }] }, photo: 'https://x/a.png' },
    { record: { picPhoto: [{ id: 'a', obsFilePath: '' }] }, photo: 'labaogong-avatar.png' },
    { record: { picPhoto: [] }, photo: 'labaogong-avatar.png' },
    { record: {}, photo: 'labaogong-avatar.png' },
  ])('a detail or favourite record shows $photo', ({ record, photo }) => {
    expect(attachmentPhoto(record)).toMatch(new RegExp(`${photo.replace(/\./g, '\\.')}$`))
  })
})
