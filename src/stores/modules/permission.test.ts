import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
const feedback = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...feedback }))

import { createPinia, setActivePinia } from 'pinia'
import { createAndroidPermissions, installServices, type AndroidPermissionBridge } from '@/platform/services'
import { createBrowserPermissions } from '@/platform/services/permissions'
import { UnknownPermission, usePermissionStore } from './permission'

const overlay = () => document.querySelector('.zk-permission')?.textContent ?? ''

function android(outcome: { granted: boolean; askAgain: boolean } | Error, already = false) {
  const seen: string[] = []
  const bridge: AndroidPermissionBridge = {
    check: vi.fn(async () => already),
    request: vi.fn(async (_name: string, dialog: (shown: boolean) => void) => {
      dialog(true)
      seen.push(overlay())
      if (outcome instanceof Error) throw outcome
      dialog(false)
      return outcome
    }),
    openAppDetailsSettings: vi.fn(async () => undefined),
  }
  installServices({ permissions: createAndroidPermissions(bridge) })
  return { bridge, seen }
}

beforeEach(() => {
  setActivePinia(createPinia())
  feedback.showModal.mockReset()
})
afterEach(() => {
  installServices({ permissions: createBrowserPermissions() })
  document.body.innerHTML = ''
})

describe('requstPermission', () => {
  it('grants at once in the browser, without an overlay', async () => {
    await expect(usePermissionStore().requstPermission('CAMERA')).resolves.toBe(true)
    expect(overlay()).toBe('')
  })

  it('asks nothing when Android has granted it already', async () => {
    const { bridge } = android({ granted: true, askAgain: true }, true)
    await expect(usePermissionStore().requstPermission('CAMERA')).resolves.toBe(true)
    expect(bridge.request).not.toHaveBeenCalled()
  })

  it.each([
    ['granted', { granted: true, askAgain: true }, true],
    ['denied once', { granted: false, askAgain: true }, false],
  ])('%s: explains while asking, then closes the overlay', async (_name, outcome, expected) => {
    const { seen } = android(outcome)
    await expect(usePermissionStore().requstPermission('READ_EXTERNAL_STORAGE')).resolves.toBe(expected)
    expect(seen[0]).toContain('读取存储权限申请说明:')
    expect(overlay()).toBe('')
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('denied for good: offers the settings, opens them on confirm, and answers false', async () => {
    const { bridge } = android({ granted: false, askAgain: false })
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await expect(usePermissionStore().requstPermission('CAMERA')).resolves.toBe(false)
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }))
    expect(bridge.openAppDetailsSettings).toHaveBeenCalledOnce()
  })

  it('fails for a name outside the list, and closes the overlay when the system request fails', async () => {
    android({ granted: true, askAgain: true })
    await expect(usePermissionStore().requstPermission('BODY_SENSORS')).rejects.toBeInstanceOf(UnknownPermission)
    android(new Error('system'))
    await expect(usePermissionStore().requstPermission('CAMERA')).rejects.toThrow('system')
    expect(overlay()).toBe('')
  })
})
