/*
 * Checks which colour forms luminance can read and which text colour follows from it. Alpha is
 * ignored, so translucent black still gives 0; named colours give null, and readableTextOn then
 * falls back to white, as for tomato.
 */
import { describe, expect, it } from 'vitest'

import { luminance, readableTextOn } from './colors'

describe('colours', () => {
  it.each([
    ['#000', 0],
    ['#ffffff', 1],
    ['#FFF', 1],
    ['rgb(255, 255, 255)', 1],
    ['rgba(0, 0, 0, 0.4)', 0],
    ['red', null],
    ['#12345', null],
  ])('luminance(%s) → %s', (color, expected) => {
    if (expected === null) expect(luminance(color)).toBeNull()
    else expect(luminance(color)).toBeCloseTo(expected, 5)
  })

  it.each([
    // Light blues read better with black: white on them stays below 4.5 : 1.
    ['#0099ff', '#000000'],
    ['#2685FE', '#000000'],
    ['#1f3a93', '#ffffff'],
    ['#b00020', '#ffffff'],
    ['#ffd21e', '#000000'],
    ['tomato', '#ffffff'],
  ])('readableTextOn(%s) → %s', (color, text) => {
    expect(readableTextOn(color)).toBe(text)
  })
})
