/*
 * Checks the swapped button roles of the order dialogs against a fake platform: which texts land
 * on which button, and which answers count as consent. A fresh platform for each test keeps
 * recorded calls and the chosen answer from leaking into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { confirmOrderAction } from './orderDialog'

let platform: FakePlatform

beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
})

const DIALOG = { title: '接单提示', content: '确认要接单吗？', actionText: '确认', dismissText: '取消' }

describe('order action dialog', () => {
  it('puts the action on the cancel-role button and the dismissal on the highlighted confirm-role one', async () => {
    await confirmOrderAction(DIALOG)
    expect(platform.callsOf('modal')).toEqual([
      [{ title: '接单提示', content: '确认要接单吗？', cancelText: '确认', confirmText: '取消', confirmColor: '#2FC79F' }],
    ])
  })

  it.each([
    ['cancel', true],
    ['confirm', false],
    ['dismiss', false],
  ] as const)('the answer %s acts: %s', async (answer, acts) => {
    // The platform reports the role, not the text: cancel is the button labelled with the action.
    platform.onModal = () => answer
    await expect(confirmOrderAction(DIALOG)).resolves.toBe(acts)
  })

  it('a dialog that fails to open counts as dismissed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    platform.onModal = () => Promise.reject(new Error('no dialog'))
    await expect(confirmOrderAction(DIALOG)).resolves.toBe(false)
  })
})
