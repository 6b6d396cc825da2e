// The modules that several lazy chunks share come in parts of their own, and the map's
// stylesheets apart, none of which the page loads at start. The export lists in
// index.html what each lazy chunk needs (scripts/expo.mjs); it is fetched beside the
// chunk, each file once.

interface SharedChunksRecord {
  /** For each lazy chunk's address, the addresses of the shared parts it needs. */
  chunks: Record<string, string[]>;
  /** For each lazy chunk's address, the stylesheets it needs. */
  styles?: Record<string, string[]>;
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

/** Adds a stylesheet to the page; settles once it has loaded or failed (the screen then draws unstyled). */
function addStylesheet(href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/** `fetch(path)` once per path; one that failed is fetched again the next time it is asked for. */
function once(fetch: (path: string) => Promise<void>) {
  const started = new Map<string, Promise<void>>();
  return (path: string) => {
    let loading = started.get(path);
    if (!loading) {
      loading = fetch(path).catch((error: unknown) => {
        started.delete(path);
        throw error;
      });
      started.set(path, loading);
    }
    return loading;
  };
}

/** Makes the loader of lazy chunks fetch, beside each chunk, the shared parts and stylesheets it needs. */
export function loadSharedPartsOnDemand(
  record = readRecord(),
  scope = globalThis as Record<string, unknown>,
  addStyles = addStylesheet,
) {
  const load = scope[LOADER] as LoadBundle | undefined;
  if (!record || !load) return;
  const loadPart = once(load);
  const loadStyles = once(addStyles);
  scope[LOADER] = (path: string) =>
    Promise.all([
      ...(record.chunks[path] ?? []).map(loadPart),
      ...(record.styles?.[path] ?? []).map(loadStyles),
      load(path),
    ]).then(() => undefined);
}

loadSharedPartsOnDemand();
