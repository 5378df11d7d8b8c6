// The kit's dialogs as modal dialogs: named, focus moved in and kept there,
// Escape answers as the cancel button does, the focus back on the opener.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showModal, dismissAllFeedback, showToast } from './feedback'
import { installKitA11y } from './kitA11y'
import { lastAnnouncement } from './announce'

/**
 * Settles pending promises, lets one timer turn pass, then settles what that turn started.
 */
const tick = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}
/**
 * A scripted key has no default action, so on Tab the focus moves only where `onKeydown` moves it.
 */
const press = (key: string, shiftKey = false) =>
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')!

let uninstall: () => void
beforeEach(() => {
  uninstall = installKitA11y()
  // Replacing the body also drops an earlier live region; `announce` then builds a new one,
  // because the old one is no longer connected.
  document.body.innerHTML = '<button id="opener">删除</button>'
})
afterEach(() => {
  dismissAllFeedback()
  // Empties the list of open popups and the remembered opener, which are module state and would
  // leak into the next test.
  uninstall()
})

describe('dialogs', () => {
  it('a confirm dialog is named by its title, modal, takes the focus, keeps it on Tab, and Escape cancels and gives the focus back', async () => {
    const opener = document.getElementById('opener')!
    opener.focus()
    const answer = showModal({ title: '提示', content: '确定删除吗？' })
    await tick()
    const box = dialog()
    expect(box.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    expect(box.contains(document.activeElement)).toBe(true)

    // Tab from the last button wraps to the first; Shift+Tab from the first to the last.
    const buttons = [...box.querySelectorAll('button')]
    // Only the two ends are wrapped in code; between them Tab is left to the browser.
    buttons.at(-1)!.focus()
    press('Tab')
    expect(document.activeElement).toBe(buttons[0])
    press('Tab', true)
    expect(document.activeElement).toBe(buttons.at(-1))
    // Focus moved out by a script comes back in.
    opener.focus()
    // No tick is needed: `focusin` fires during `focus()`, and its handler focuses the dialog box
    // itself, not the button that had the focus.
    expect(box.contains(document.activeElement)).toBe(true)

    press('Escape')
    expect(await answer).toEqual({ confirm: false, cancel: true })
    // The focus returns only once the popup is hidden or removed, which may come after the answer.
    await new Promise((r) => setTimeout(r, 350))
    await tick()
    expect(document.activeElement).toBe(opener)
  })

  it('a dialog with no cancel button stays up on Escape', async () => {
    let answered = false
    void showModal({ title: '提示', content: '已提交', showCancel: false }).then(() => (answered = true))
    await tick()
    // Neither a cancel button nor a clickable overlay is expected here, so the key is swallowed
    // and nothing is clicked.
    press('Escape')
    await tick()
    expect(answered).toBe(false)
    expect(dialog().style.display).not.toBe('none')
  })

  it('a toast is read out through the live region and leaves the focus where it is', async () => {
    const opener = document.getElementById('opener')!
    opener.focus()
    showToast('已复制')
    await tick()
    expect(lastAnnouncement()).toBe('已复制')
    // `syncDialogs` skips toasts, so one never counts as an open popup.
    expect(document.activeElement).toBe(opener)
  })
})
