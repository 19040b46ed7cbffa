// How the app's lazily loaded modules are gathered into chunks. Everything the entry needs
// travels in the entry's own chunk (see vite.config.ts); every other chunk costs the phone a
// request and most a style sheet beside it, so small shared modules go with what needs them.

/** Vant's shared helpers that only lazily loaded components use go with those components. */
const vantSharedHomes: Record<string, string> = {
  'composables/use-lock-scroll.': 'popup',
  'composables/use-lazy-render.': 'popup',
  'utils/mount-component.': 'popup',
  'composables/use-placeholder.': 'dialog',
  'composables/use-route.': 'button',
}

/** The rest of Vant's helpers that the entry does not use: one small chunk for all screens. */
const vantHelpers = new Set(['utils', 'composables', 'style', 'locale', 'config-provider'])

/** Vant components that are used together share a chunk, named after the first. */
const vantPartners: Record<string, string> = {
  'swipe-item': 'swipe',
  // each imports the other
  'picker-group': 'picker',
  // the form fields: a search is a field, a field is a cell
  cell: 'field',
  'cell-group': 'field',
  search: 'field',
  // what list screens show: the empty list, tags (pictures are plain images, sized by the store)
  tag: 'empty',
  toast: 'popup',
  overlay: 'popup',
  'action-bar': 'dialog',
  'action-bar-button': 'dialog',
}

/** The app's lazy wrappers of Vant's overlays travel with the component they load. */
const vantWrappers: Record<string, string> = {
  '/src/platform/vant-toast.ts': 'popup',
  '/src/platform/vant-dialog.ts': 'dialog',
  '/src/platform/vant-image-preview.ts': 'image-preview',
  '/src/components/platform-overlays/action-sheet-overlay.vue': 'action-sheet',
}

function vantChunk(path: string): string {
  const folder = path.slice(0, path.indexOf('/'))
  const home =
    Object.entries(vantSharedHomes).find(([start]) => path.startsWith(start))?.[1] ??
    (vantHelpers.has(folder) ? 'shared' : (vantPartners[folder] ?? folder))
  return `vant-${home}`
}

/**
 * Screens of a large group that load apart from the rest of it: the listing index does not wait
 * for the detail screens and the forms. Each is a chunk of its own, `<group>-<part>`.
 */
const screenParts: readonly [folder: RegExp, part: string][] = [
  [/\/package_lists\/house\/(index\.vue|listing-index\/)/, 'package_lists-index'],
  [/\/package_lists\/house\/detail\//, 'package_lists-detail'],
  [/\/package_lists\/group\//, 'package_lists-forms'],
]

/** The screen group (`package_*`, the first segment of the route path) a module of it belongs to. */
function packageGroup(id: string): string | undefined {
  // The city list is build-time data of the city selection: it travels with that screen's group.
  if (id.includes('virtual:city-index')) return 'package_lists'
  const part = screenParts.find(([folder]) => folder.test(id))?.[1]
  return part ?? /\/app\/src\/(package_[a-z]+)\//.exec(id)?.[1]
}

/** The group a part belongs to: `package_lists` for `package_lists-index`. */
const wholeGroupOf = (group: string) => group.split('-')[0] ?? group

/** What the bundler knows of the module graph, and what was worked out from it so far. */
export interface ModuleGraph {
  importersOf(id: string): readonly string[]
  /** The group found for each module asked about; `null` while it is being worked out. */
  groups: Map<string, string | undefined | null>
}

/** The bundler's view of the graph while it gathers chunks: one pass, one context. */
interface ChunkingContext {
  getModuleInfo(id: string): { importers: readonly string[] } | null
}

const graphs = new WeakMap<ChunkingContext, ModuleGraph>()

/** The module graph of one chunking pass, with what was worked out in it kept for the pass. */
export function moduleGraphOf(chunking: ChunkingContext): ModuleGraph {
  let graph = graphs.get(chunking)
  if (!graph) {
    graph = { importersOf: (id) => chunking.getModuleInfo(id)?.importers ?? [], groups: new Map() }
    graphs.set(chunking, graph)
  }
  return graph
}

/**
 * The one screen group that every importer of `id` belongs to, directly or through importers of
 * their own (the whole group when several of its parts do); undefined when importers of several
 * groups, or of none, share it.
 */
function groupOfImporters(id: string, graph: ModuleGraph): string | undefined {
  const known = graph.groups.get(id)
  if (known !== undefined) return known ?? undefined
  if (graph.groups.has(id)) return undefined
  graph.groups.set(id, null)
  let group: string | undefined
  for (const importer of graph.importersOf(id)) {
    // an import cycle back to a module being worked out tells nothing
    if (graph.groups.get(importer) === null) continue
    const found = packageGroup(importer) ?? groupOfImporters(importer, graph)
    if (found === undefined) {
      group = undefined
      break
    }
    if (group === undefined || found === group) group = found
    // parts of one group share what they both need in the group's own chunk
    else if (wholeGroupOf(found) === wholeGroupOf(group)) group = wholeGroupOf(found)
    else {
      group = undefined
      break
    }
  }
  graph.groups.set(id, group)
  return group
}

/**
 * The chunk a lazily loaded module goes to, or undefined to leave it to the bundler: one
 * `vant-…` chunk per Vant component (with its style sheet) or set of partners, and one chunk
 * per screen group (`package_*`). A module from elsewhere (the contract, a public picture) that
 * only one group imports goes with that group: left to the bundler, it would land in the chunk
 * of the screen that loads first, which imports the group's chunk while the group imports it
 * back, and a value read while the group's modules load would not be there yet.
 */
export function chunkGroup(id: string, graph?: ModuleGraph): string | undefined {
  const vantPath = /\/node_modules\/vant\/es\/([^?]+)/.exec(id)?.[1]
  if (vantPath) return vantChunk(vantPath)
  const file = id.split('?')[0] ?? id
  const wrapped = Object.entries(vantWrappers).find(([wrapper]) => file.endsWith(wrapper))?.[1]
  if (wrapped) return `vant-${wrapped}`
  return packageGroup(id) ?? (graph && groupOfImporters(id, graph))
}
