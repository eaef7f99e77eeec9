import { relative, resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

type Bundle = NonNullable<Parameters<Extract<NonNullable<Plugin['generateBundle']>, (...args: never[]) => unknown>>[1]>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

export interface PagePreloadOptions {
  /** The page a run opens first, a module path from the project root. */
  entryPage: string
  /** Modules whose files the app may ask to fetch ahead, by module path. */
  ahead: string[]
}

/** The id of the element in which the built page lists the files of the `ahead` modules. */
export const PAGE_CODE_ELEMENT = 'page-code'

/** A chunk's file, those of the chunks it imports and their style sheets; `skip` holds files already loaded. */
export function chunkFiles(bundle: Bundle, chunk: Chunk, skip: ReadonlySet<string> = new Set()): string[] {
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const visit = (current: Chunk) => {
    if (seen.has(current.fileName) || skip.has(current.fileName)) return
    seen.add(current.fileName)
    js.push(current.fileName)
    for (const name of current.imports) {
      const imported = bundle[name]
      if (imported?.type === 'chunk') visit(imported)
    }
    // A chunk's style sheets come after those of what it imports, as the
    // bundler's own loader puts them, so that a page's rules win.
    for (const file of current.viteMetadata?.importedCss ?? []) if (!css.includes(file)) css.push(file)
  }
  visit(chunk)
  return [...js, ...css]
}

/**
 * Puts the entry page's code beside the entry chunk in the built page
 * (module preloads and its style sheets), so it arrives with it instead of
 * after the entry chunk has run; and lists the files of the pages a run may
 * leave for, so that the app can fetch them while it is still busy.
 */
export function pagePreloads(options: PagePreloadOptions): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'page-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.chunk) return
        const chunkOf = (module: string): Chunk => {
          const id = resolve(root, module)
          const found = Object.values(bundle).find((o): o is Chunk => o.type === 'chunk' && o.facadeModuleId === id)
          if (!found) throw new Error(`page-preloads: no chunk for ${module}`)
          return found
        }
        const loaded = new Set(chunkFiles(bundle, ctx.chunk))
        const entryFiles = chunkFiles(bundle, chunkOf(options.entryPage), loaded)
        const table: Record<string, string[]> = {}
        for (const module of options.ahead) {
          table[relative(root, resolve(root, module))] = chunkFiles(bundle, chunkOf(module), loaded).map((f) => base + f)
        }
        const tags: HtmlTagDescriptor[] = entryFiles.map((file) => ({
          tag: 'link',
          attrs: { rel: file.endsWith('.css') ? 'stylesheet' : 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head',
        }))
        tags.push({
          tag: 'script',
          attrs: { type: 'application/json', id: PAGE_CODE_ELEMENT },
          children: JSON.stringify(table),
          injectTo: 'head',
        })
        return tags
      },
    },
  }
}
