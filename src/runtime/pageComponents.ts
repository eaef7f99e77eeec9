import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Each page is its own chunk, loaded when it is first opened.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const loaders = new Map<string, Loader>()
for (const [file, loader] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader)
}

/** The loader of a page's component, or undefined when it is not built. */
export function pageLoader(path: string): Loader | undefined {
  return loaders.get(path)
}
