// The order-flow dialogs put their action on the cancel-role button and the
// dismissal on the highlighted confirm-role button. A back key or a tap on
// the mask never counts as the action.
import { usePlatform } from '@/platform'

export const DISMISS_COLOR = '#2FC79F'

export interface OrderActionDialog {
  title: string
  content: string
  /** The text of the button that acts. */
  actionText: string
  /** The text of the highlighted button that only closes the dialog. */
  dismissText: string
}

/** True only when the user tapped the action button. */
export async function confirmOrderAction(dialog: OrderActionDialog): Promise<boolean> {
  try {
    const result = await usePlatform().dialogs.modal({
      title: dialog.title,
      content: dialog.content,
      cancelText: dialog.actionText,
      confirmText: dialog.dismissText,
      confirmColor: DISMISS_COLOR,
    })
    return result === 'cancel'
  } catch (error) {
    console.warn('[dialog] could not ask:', dialog.title, error)
    return false
  }
}
