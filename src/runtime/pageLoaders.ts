import type { Component } from 'vue'

// Each page is its own chunk, loaded when it is first opened. A page's own
// components (in a "components" folder) are no pages, so the table carries
// no loader for them; the one page that stands in such a folder is named on
// its own.
const modules = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**']),
  ...import.meta.glob<{ default: Component }>('../pages/charge/shop/components/LineType.vue'),
}

export const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, loader] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader)
}
