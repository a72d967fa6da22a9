/*
 * Drives the home grid state against a fake server and checks which boxes are shown, which screen
 * a box opens, and what survives failed or late answers. Requests pass through the shared post
 * mock, which either answers at once or, through deferred(), holds each request until the test
 * releases it. Held requests sit in an array in the order they were made, so a test can answer a
 * newer one before an older one. Storage and the mock start empty for each test, which makes the
 * user a guest unless the test stores one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.hoisted(() => vi.fn<FakeServer>())

import { setStorage, setStorageBackend } from '@/platform'
import { boxScreenUrl, useHomeBoxes, visibleBoxes } from './home-boxes'
import type { CallPath, CallReply } from '@contract/calls/index'
import { fakeApiFrom, offContract, okFor, type FakeApi, type FakeServer, type ServerAnswer } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'

const box = (id: number, price: string | number | undefined, type = 2) => ({ id, type, price, title: `b${id}`, image: '', xiaoliang: 1 })
const boxes = (list: CallReply<'/api/common/get_blind_box_by_type'>) => okFor('/api/common/get_blind_box_by_type', list)
const count = (data: CallReply<'/api/common/get_xiaofei_count'>) => okFor('/api/common/get_xiaofei_count', data)

/** A post whose answers the test releases one by one. */
function deferred() {
  // The index is the order of the requests. Each deferred() call starts a new array and replaces
  // the previous implementation of post.
  const calls: Array<{ path: string; body: Record<string, unknown>; answer: (res: ServerAnswer) => void; fail: (e: unknown) => void }> = []
  post.mockImplementation(
    (path: CallPath, body: Record<string, unknown>) =>
      new Promise<ServerAnswer>((answer, fail) => {
        calls.push({ path, body, answer, fail })
      }),
  )
  return calls
}
/**
 * A zero timer fires only after the promise callbacks already queued, so an answer released before
 * it has worked its way through the grid state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

let api: FakeApi
beforeEach(() => {
  api = fakeApiFrom(post)
  setStorageBackend(memoryStorage())
  // Also drops queued one-time answers and implementations, which would otherwise leak into the
  // next test.
  post.mockReset()
})
afterEach(() => api.restore())

describe('the 200-yuan rule', () => {
  // Boxes 2 and 3 sit exactly on the limit and 200 < 200 is false, so they are hidden. Box 7
  // guards the thousands comma: a parse that stopped there would read 1 and show it.
  const list = [box(1, '199.99'), box(2, '200'), box(3, '200.00'), box(4, 'abc'), box(5, undefined), box(6, 9.9), box(7, '1,299.00')]

  it('shows a user who has not spent only the boxes below 200, leaving out unreadable prices', () => {
    expect(visibleBoxes(list, false).map((b) => (b as { id: number }).id)).toEqual([1, 6])
  })

  it('shows a user who has spent the list as it came', () => {
    expect(visibleBoxes(list, true)).toEqual(list)
  })

  it.each([
    ['null', null],
    ['absent', undefined],
    ['not a list', { oops: 1 }],
  ])('empties the grid on %s data', async (_n, data) => {
    // Fills the grid first, because a new grid is empty anyway. A failed load of the same kind
    // would keep this box, so the empty result below shows that malformed data is not treated that
    // way.
    post.mockResolvedValueOnce(boxes([box(1, '9.90')]))
    const grid = useHomeBoxes()
    await grid.load(0)
    // Off the list's shape on purpose: the grid must empty, not break.
    post.mockResolvedValue(okFor('/api/common/get_blind_box_by_type', offContract(data)))
    await grid.load(0)
    expect(grid.boxes.value).toEqual([])
  })

  it('leaves out a box whose price came as null', async () => {
    // If null were read as 0, box 2 would fall below the limit and appear.
    post.mockResolvedValue(boxes([box(1, '9.90'), { ...box(2, 0), price: offContract(null) }]))
    const grid = useHomeBoxes()
    await grid.load(0)
    expect(grid.boxes.value.map((b) => b.id)).toEqual([1])
  })
})

describe('box screens', () => {
  // Type 2 has no entry in the screen table, so it covers the fallback route.
  it.each([
    [1, '/subpages/home/YfsBoxDetail/YfsBoxDetail?id=3'],
    [3, '/subpages/home/LTSBoxDetail/LTSBoxDetail?id=3'],
    [15, '/subpages/home/CWSDetail/CWSDetail?id=3'],
    [2, '/subpages/home/BoxDetail/BoxDetail?id=3'],
    // A pair-match box is played on its game screen; the ordinary screen cannot draw it.
    [4, '/subpages/home/CollisionDetail/CollisionDetail?id=3'],
  ])('type %s opens %s', (type, url) => {
    expect(boxScreenUrl({ id: 3, type })).toBe(url)
  })
})

describe('grid loads', () => {
  it('sends uid 0 for a guest, and reloads the selected kind with every box once the user has spent', async () => {
    const calls = deferred()
    const grid = useHomeBoxes()
    void grid.load(0)
    void grid.loadConsumption()
    await settle()
    expect(calls[1]).toMatchObject({ path: '/api/common/get_xiaofei_count', body: { uid: 0 } })
    calls[0].answer(boxes([box(1, '9.90'), box(2, '299.00')]))
    await settle()
    expect(grid.boxes.value).toHaveLength(1)
    // Selecting before the count is answered gives calls[2] for kind 15. The count then sets the
    // flag and reloads the current kind as calls[3].
    void grid.select(15)
    calls[1].answer(count({ user_count: '1' }))
    await settle()
    await settle()
    // The reload after the count is for the kind selected by then.
    expect(calls.slice(2).map((c) => c.body)).toEqual([{ type: 15 }, { type: 15 }])
    calls[3].answer(boxes([box(3, '15.90', 15), box(4, '250.00', 15)]))
    await settle()
    expect(grid.boxes.value).toHaveLength(2)
    // The earlier tap's answer came too late: it must not replace the newer list.
    calls[2].answer(boxes([box(3, '15.90', 15)]))
    await settle()
    expect(grid.boxes.value).toHaveLength(2)
    expect(grid.status.value).toBe('ready')
  })

  it('does not load the grid again when the count says the user has not spent', async () => {
    const calls = deferred()
    const grid = useHomeBoxes()
    void grid.load(0)
    void grid.loadConsumption()
    await settle()
    // A count of 0 matches the flag's starting value, so loadConsumption returns before reloading.
    calls[1].answer(count({ user_count: 0 }))
    calls[0].answer(boxes([box(1, '9.90'), box(2, '299.00')]))
    await settle()
    expect(calls).toHaveLength(2)
    expect(grid.boxes.value).toHaveLength(1)
  })

  it('sends the stored user id', async () => {
    // Must be stored before loadConsumption runs, since the uid is read while the request is
    // built.
    setStorage('user', { id: 10001 })
    const calls = deferred()
    void useHomeBoxes().loadConsumption()
    await settle()
    expect(calls[0].body).toEqual({ uid: 10001 })
  })

  it('never shows a stale answer of a quick tap under another tab', async () => {
    const calls = deferred()
    const grid = useHomeBoxes()
    void grid.select(1)
    void grid.select(3)
    await settle()
    calls[1].answer(boxes([box(9, '59.00', 3)]))
    await settle()
    // At 39.90 this box would pass the price rule, so only its lateness keeps it out.
    calls[0].answer(boxes([box(8, '39.90', 1)]))
    await settle()
    expect(grid.selectedType.value).toBe(3)
    expect(grid.boxes.value).toEqual([box(9, '59.00', 3)])
  })

  it('a failed load under a new tab clears the other kind and offers a retry; under the same kind it keeps the list', async () => {
    const calls = deferred()
    const grid = useHomeBoxes()
    void grid.select(1)
    await settle()
    calls[0].answer(boxes([box(8, '39.90', 1)]))
    await settle()
    void grid.select(1)
    await settle()
    // The list held is of kind 1, the kind being loaded, so it is returned again and the status
    // stays ready.
    calls[1].fail(new TypeError('offline'))
    await settle()
    expect(grid.boxes.value).toHaveLength(1)
    expect(grid.status.value).toBe('ready')
    void grid.select(3)
    await settle()
    // Now the held list is of kind 1 but kind 3 is selected, so the load yields nothing and counts
    // as failed.
    calls[2].answer({ code: 500, msg: '' })
    await settle()
    expect(grid.boxes.value).toEqual([])
    expect(grid.status.value).toBe('failed')
  })

  it('keeps the flag false when the count fails or answers another code', async () => {
    for (const outcome of ['fail', 'code'] as const) {
      const calls = deferred()
      const grid = useHomeBoxes()
      void grid.loadConsumption()
      await settle()
      // The refused answer carries a count of 5, which would set the flag if the data were read
      // despite the code.
      if (outcome === 'fail') calls[0].fail(new TypeError('offline'))
      else calls[0].answer({ code: 0, msg: 'x', data: { user_count: 5 } })
      await settle()
      expect(grid.spent.value).toBe(false)
      // One request means that neither outcome triggered a grid reload.
      expect(calls).toHaveLength(1)
    }
  })
})
