/*
 * Checks that the per-area loaders and the full contract table agree on their paths and entries.
 */
import { describe, expect, it } from 'vitest'
import areas from 'virtual:call-areas'
import { calls } from '@contract/calls/index'
import { entryOf } from './call'

describe('the per-area contract of the app', () => {
  it('maps exactly the paths of the contract', () => {
    expect(Object.keys(areas).sort()).toEqual(Object.keys(calls).sort())
  })

  it('finds each entry in its area, the same one the contract holds', async () => {
    for (const path of Object.keys(calls) as (keyof typeof calls)[]) {
      // `toBe` compares identity, so an equal copy would fail; the path names the failing call.
      expect(await entryOf(path), path).toBe(calls[path])
    }
  })
})
