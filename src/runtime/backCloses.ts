// Apart from the page hooks, so that only the pages with popups carry it.
import { inject, onScopeDispose, watch, type WatchSource } from 'vue'
import { PAGE_CONTEXT, onUnload } from './lifecycle'

/**
 * A popup or sheet of the calling page that the user can close: while `open`
 * holds, the back key closes it (through `close`) and the page stays; the
 * one opened last goes first. A go-back that the page's code asks for is not
 * affected. Outside a page there is no back key to answer.
 */
export function useBackCloses(open: WatchSource<boolean>, close: () => void): void {
  const page = inject(PAGE_CONTEXT, null)
  if (!page) return
  const layer = { close }
  const stop = watch(open, (isOpen) => (isOpen ? page.layerOpened(layer) : page.layerClosed(layer)), {
    immediate: true,
    flush: 'sync',
  })
  const release = () => {
    stop()
    page.layerClosed(layer)
  }
  onUnload(release)
  onScopeDispose(release)
}
