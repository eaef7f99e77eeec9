import { ref, type Ref } from 'vue'
import type { PageSettings } from './pageTable'
import type { Query } from './url'

export type BackSource = 'backbutton' | 'navigateBack'

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  /** Returns true to take over going back. */
  backPress: Array<(from: BackSource) => boolean | void>
  titleButton: Array<() => void>
}

let runningPage: PageContext | undefined

/** The page whose lifecycle handlers are running now, if any. */
export function pageRunningHandlers(): PageContext | undefined {
  return runningPage
}

export type PagePhase = 'created' | 'loaded' | 'unloaded'

/** A popup or sheet open over a page, which the back key closes before the page goes. */
export interface PageLayer {
  close(): void
}

/** One opened page: its address, settings, hooks and visible state. */
export class PageContext {
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    backPress: [],
    titleButton: [],
  }
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  phase: PagePhase = 'created'
  /** Whether the page is on top; shows wait until the page has loaded. */
  private visible = false
  private shown = false
  /** The open layers, the one opened last at the end. */
  private readonly layers = new Set<PageLayer>()

  constructor(
    readonly uid: number,
    readonly settings: PageSettings,
    readonly query: Query,
    defaultTitle: string,
  ) {
    this.title = ref(settings.title ?? defaultTitle)
  }

  get path(): string {
    return this.settings.path
  }

  /** The page component is set up: run its load, then show it if on top. */
  ready(): void {
    if (this.phase !== 'created') return
    this.phase = 'loaded'
    this.run(this.hooks.load, { ...this.query })
    if (this.visible) this.runShow()
  }

  show(): void {
    this.visible = true
    if (this.phase === 'loaded') this.runShow()
  }

  hide(): void {
    this.visible = false
    if (this.phase === 'loaded' && this.shown) {
      this.shown = false
      this.run(this.hooks.hide)
    }
  }

  unload(): void {
    if (this.phase === 'unloaded') return
    const wasLoaded = this.phase === 'loaded'
    this.phase = 'unloaded'
    this.visible = false
    if (wasLoaded) this.run(this.hooks.unload)
    this.layers.clear()
  }

  layerOpened(layer: PageLayer): void {
    this.layers.delete(layer)
    if (this.phase !== 'unloaded') this.layers.add(layer)
  }

  layerClosed(layer: PageLayer): void {
    this.layers.delete(layer)
  }

  /** Closes the layer opened last; false when none is open. */
  closeTopLayer(): boolean {
    if (this.phase !== 'loaded') return false
    const layer = [...this.layers].pop()
    if (!layer) return false
    try {
      layer.close()
    } catch (error) {
      console.error('[page]', this.path, 'could not close a popup:', error)
    }
    return true
  }

  pullDownRefresh(): void {
    if (this.phase === 'loaded') this.run(this.hooks.pullDownRefresh)
  }

  /** True when the page took over going back. */
  backPress(from: BackSource): boolean {
    if (this.phase !== 'loaded') return false
    let taken = false
    for (const hook of [...this.hooks.backPress]) {
      try {
        if (hook(from) === true) taken = true
      } catch (error) {
        console.error('[page]', this.path, 'back handler failed:', error)
      }
    }
    return taken
  }

  titleButtonTap(): void {
    if (this.phase === 'loaded') this.run(this.hooks.titleButton)
  }

  // While a page runs its own handlers, page-less calls mean that page.
  private run<A extends unknown[]>(hooks: Array<(...args: A) => unknown>, ...args: A): void {
    const previous = runningPage
    runningPage = this
    try {
      run(hooks, ...args)
    } finally {
      runningPage = previous
    }
  }

  private runShow(): void {
    if (this.shown) return
    this.shown = true
    this.run(this.hooks.show)
  }
}

function run<A extends unknown[]>(hooks: Array<(...args: A) => unknown>, ...args: A): void {
  for (const hook of [...hooks]) {
    try {
      hook(...args)
    } catch (error) {
      // One failing handler must not stop the page's other handlers.
      console.error('[page] lifecycle handler failed:', error)
    }
  }
}
