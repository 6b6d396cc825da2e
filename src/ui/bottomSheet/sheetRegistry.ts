import type { BottomSheetProps } from './sheetKit';

// The web build draws every sheet in one host that is loaded on first use: each sheet
// that a screen declares is recorded here with its latest properties, and the host draws
// what is recorded.

export interface SheetEntry {
  id: number;
  props: BottomSheetProps;
  bottomInset: number;
  surfaceColor: string;
}

export interface SheetController {
  dismiss: (key?: string) => boolean;
  dismissAll: () => void;
}

let entries: SheetEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let controller: SheetController | undefined;

const changed = () => listeners.forEach((listener) => listener());

export const sheetRegistry = {
  newId: () => nextId++,
  entries: () => entries,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  set(entry: SheetEntry) {
    const at = entries.findIndex((each) => each.id === entry.id);
    entries = at < 0 ? [...entries, entry] : entries.map((each, index) => (index === at ? entry : each));
    changed();
  },
  remove(id: number) {
    if (!entries.some((each) => each.id === id)) return;
    entries = entries.filter((each) => each.id !== id);
    changed();
  },
  /** The host's own controller, once it is drawn; before that no sheet is open. */
  controller: () => controller,
  setController(next: SheetController | undefined) {
    controller = next;
  },
};
