// The modules that several lazy chunks share come in parts of their own, which the page
// does not load at start. The export lists in index.html the parts each lazy chunk needs
// (scripts/expo.mjs); they are fetched beside the chunk, each once.

interface SharedChunksRecord {
  /** For each lazy chunk's address, the addresses of the shared parts it needs. */
  chunks: Record<string, string[]>;
}

type LoadBundle = (path: string) => Promise<void>;

const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
const LOADER = `${prefix}__loadBundleAsync`;

function readRecord(): SharedChunksRecord | undefined {
  const text = typeof document === 'undefined' ? null : document.getElementById('shared-chunks')?.textContent;
  if (!text) return undefined;
  try {
    return JSON.parse(text) as SharedChunksRecord;
  } catch {
    return undefined;
  }
}

/** Makes the loader of lazy chunks fetch, beside each chunk, the shared parts it needs. */
export function loadSharedPartsOnDemand(record = readRecord(), scope = globalThis as Record<string, unknown>) {
  const load = scope[LOADER] as LoadBundle | undefined;
  if (!record || !load) return;
  const parts = new Map<string, Promise<void>>();
  const loadPart = (path: string) => {
    let part = parts.get(path);
    if (!part) {
      // One that failed is asked for again with the next chunk that needs it.
      part = load(path).catch((error: unknown) => {
        parts.delete(path);
        throw error;
      });
      parts.set(path, part);
    }
    return part;
  };
  scope[LOADER] = (path: string) =>
    Promise.all([...(record.chunks[path] ?? []).map(loadPart), load(path)]).then(() => undefined);
}

loadSharedPartsOnDemand();
