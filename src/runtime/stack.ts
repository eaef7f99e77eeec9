import { computed, shallowReactive } from 'vue'
import type { Notices, PageNavigator } from '@/platform'
import { config } from '@/common/config'
import { PageContext } from './pageContext'
import { findPage } from './pageTable'
import { preloadPageCode } from './pageComponents'
import { parsePageUrl } from './url'

export interface PageStackOptions {
  notices: () => Notices
}

/**
 * The page stack: pages below the top stay alive with their state, hidden.
 * Each page is shown, hidden and unloaded through its `PageContext`.
 */
export function createPageStack(options: PageStackOptions) {
  const pages = shallowReactive<PageContext[]>([])
  const top = computed(() => pages[pages.length - 1])
  let nextUid = 1
  // While a page's back handler runs, its own go-back must simply go back.
  let inBackHandler = false

  function open(url: string): PageContext | undefined {
    const { path, query } = parsePageUrl(url)
    const settings = findPage(path)
    if (!settings) {
      console.error('[pages] no page at', path)
      options.notices().toast({ title: '页面不存在', icon: 'none', duration: 2000 })
      return undefined
    }
    return new PageContext(nextUid++, settings, query, config.defaultTitle)
  }

  function push(page: PageContext): void {
    top.value?.hide()
    pages.push(page)
    page.show()
  }

  function remove(count: number): void {
    for (let i = 0; i < count; i++) {
      const page = pages.pop()
      page?.hide()
      page?.unload()
    }
  }

  const navigator: PageNavigator = {
    navigateTo({ url }) {
      const page = open(url)
      if (page) push(page)
    },
    redirectTo({ url }) {
      const page = open(url)
      if (!page) return
      remove(1)
      push(page)
    },
    reLaunch({ url }) {
      const page = open(url)
      if (!page) return
      remove(pages.length)
      push(page)
    },
    navigateBack(opts) {
      if (pages.length <= 1) return
      const current = top.value
      if (!inBackHandler && current && takeOver(current, 'navigateBack')) return
      const delta = Math.max(1, Math.floor(opts?.delta ?? 1))
      remove(Math.min(delta, pages.length - 1))
      top.value?.show()
    },
    preloadPage({ url }) {
      preloadPageCode(parsePageUrl(url).path)
    },
  }

  function takeOver(page: PageContext, from: 'backbutton' | 'navigateBack'): boolean {
    inBackHandler = true
    try {
      return page.backPress(from)
    } finally {
      inBackHandler = false
    }
  }

  /** The back key or the title bar's arrow. True when something handled it. */
  function back(): boolean {
    const current = top.value
    if (!current) return false
    // An open popup closes first; only then does the page go.
    if (current.closeTopLayer()) return true
    if (takeOver(current, 'backbutton')) return true
    if (pages.length <= 1) return false
    inBackHandler = true
    try {
      navigator.navigateBack({ delta: 1 })
    } finally {
      inBackHandler = false
    }
    return true
  }

  return { pages, top, navigator, back }
}

export type PageStack = ReturnType<typeof createPageStack>
