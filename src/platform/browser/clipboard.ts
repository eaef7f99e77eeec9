import type { Clipboard } from '../types'

/**
 * The old way: select the text in an off-screen field and ask the document to
 * copy it. Needed where the Clipboard API is missing or refused (plain-HTTP
 * pages, older web views). False when the browser would not copy.
 */
function copyThroughField(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.setAttribute('aria-hidden', 'true')
  field.style.position = 'fixed'
  field.style.top = '0'
  field.style.left = '-9999px'
  field.style.opacity = '0'
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
    focused?.focus()
  }
}

export function createBrowserClipboard(): Clipboard {
  return {
    async setText(text) {
      try {
        if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // refused: try the old way below
      }
      if (!copyThroughField(text)) throw new Error('the clipboard took no text')
    },
  }
}
