/** What the build tells of a chunk: the part of the bundler's own type that finding the start's chunks reads. */
interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
}
type Bundle = Record<string, BuiltChunk | { type: 'asset' }>;

const chunksOf = (bundle: Bundle) => Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');

/** Every file a chunk needs before it runs: itself and what it imports, however deep. */
function withImports(bundle: Bundle, files: readonly string[]): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  files.forEach(visit);
  return found;
}

/** The entry chunks and the chunks they import: what the first script brings by itself. */
export function firstScriptFiles(bundle: Bundle): Set<string> {
  return withImports(
    bundle,
    chunksOf(bundle)
      .filter((c) => c.isEntry)
      .map((c) => c.fileName),
  );
}

/**
 * The chunks the start fetches beside the first script: each lazily imported chunk holding one of
 * `modules`, and the shared chunks it imports that the first script does not bring; in the order
 * of `modules`, each chunk before what it imports.
 */
export function startChunkFiles(bundle: Bundle, modules: readonly RegExp[]): string[] {
  const lazy = chunksOf(bundle).filter((c) => c.isDynamicEntry);
  const chosen = modules.flatMap((m) =>
    lazy.filter((c) => c.moduleIds.some((id) => m.test(id))).map((c) => c.fileName),
  );
  const first = firstScriptFiles(bundle);
  return [...withImports(bundle, chosen)].filter((file) => !first.has(file));
}
