/*
 * Covers two adapters of the native shell: the clipboard, and the customer-service chat opened
 * through the system's launcher. Fake plugins stand in for both, so each case sets what the
 * platform answers and checks what the caller sees. The main distinction is between a clipboard
 * with no text, which reads as an empty string, and a read that was refused, which rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { pluginError } from '@/test/fake-plugin'
import { ClipboardReadRefused } from '../services/clipboard'
import { createNativeClipboard, type ClipboardPort } from './clipboard'
import { createNativeShare, type LauncherPort } from './share'

function clipboardWith(read: ClipboardPort['read']) {
  const plugin = { write: vi.fn(async () => undefined), read: vi.fn(read) }
  return { plugin, clipboard: createNativeClipboard(plugin) }
}

describe('native clipboard', () => {
  it('writes text as a string', async () => {
    const { plugin, clipboard } = clipboardWith(async () => ({ type: 'text/plain', value: '' }))
    await clipboard.setText('ZANVIK888')
    expect(plugin.write).toHaveBeenCalledWith({ string: 'ZANVIK888' })
  })

  it('passes a refused write on', async () => {
    const { plugin, clipboard } = clipboardWith(async () => ({ type: 'text/plain', value: '' }))
    plugin.write.mockRejectedValueOnce(pluginError('No data provided'))
    await expect(clipboard.setText('')).rejects.toThrow('No data provided')
  })

  // Only a text type gives its value back, so the image/png case reads as an empty string although
  // it carries data. The empty clipboard arrives as a rejection and is recognised by its message.
  it.each([
    ['text', async () => ({ type: 'text/plain', value: 'ZANVIKHB' }), 'ZANVIKHB'],
    ['a picture', async () => ({ type: 'image/png', value: 'data:image/png;base64,AAAA' }), ''],
    ['an empty clipboard', async () => Promise.reject(pluginError('There is no data on the clipboard')), ''],
  ])('reads %s', async (_name, read, expected) => {
    await expect(clipboardWith(read).clipboard.getText()).resolves.toBe(expected)
  })

  it('reports a read the platform refuses as refused, not as empty', async () => {
    // This message does not match the adapter's pattern for an empty clipboard, so it becomes a
    // ClipboardReadRefused.
    const { clipboard } = clipboardWith(async () => Promise.reject(pluginError('Unable to read clipboard from the given Context')))
    await expect(clipboard.getText()).rejects.toBeInstanceOf(ClipboardReadRefused)
  })
})

describe('native customer-service chat', () => {
  const launcherAnswering = (completed: boolean) => ({ openUrl: vi.fn<LauncherPort['openUrl']>(async () => ({ completed })) })

  it('hands the chat link to the system', async () => {
    const launcher = launcherAnswering(true)
    // The spaces around the link must be gone by the time it reaches the launcher.
    await createNativeShare(launcher).openCustomerServiceChat({ url: ' https://work.example.com/kf/abc ', corpId: 'ww1' })
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'https://work.example.com/kf/abc' })
  })

  // In the first two rows the launcher would report success, so the failure has to come from the
  // link itself. The last row has a good link that the launcher reports as not opened.
  it.each([
    ['no link', '', true],
    ['a link that is not https', 'javascript:alert(1)', true],
    ['a link nothing opened', 'https://work.example.com/kf/abc', false],
  ])('fails with %s', async (_name, url, completed) => {
    await expect(createNativeShare(launcherAnswering(completed)).openCustomerServiceChat({ url, corpId: '' })).rejects.toThrow()
  })
})
