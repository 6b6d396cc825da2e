/*
 * Shows a button with the chosen item's name and the list it opens. The parent owns the choice and
 * passes it back as `selectedItemId`; the state kept here is just whether the list is open. A row
 * carries only an id and a label, so a pick is turned back into the caller's item before it is
 * handed on.
 */
import { useCallback, useMemo, useState } from 'react';

import { PickButton, PickList, type PickListRow } from './PickList';

export interface SelectorItem {
  id: string;
  name: string;
}

export interface SelectorProps<I extends SelectorItem> {
  items: readonly I[];
  selectedItemId: string | null | undefined;
  /** Gets the whole item, the chosen one included. */
  onSelectItem: (item: I) => void;
  isLoading?: boolean;
  title: string;
  placeholder: string;
  testID?: string;
}

/** The plain pick-list: every tap reports its item; it never holds the screen. */
export function Selector<I extends SelectorItem>({
  items,
  selectedItemId,
  onSelectItem,
  isLoading = false,
  title,
  placeholder,
  testID = 'selector',
}: SelectorProps<I>) {
  const [open, setOpen] = useState(false);
  const rows = useMemo<PickListRow[]>(
    () => items.map((item) => ({ id: item.id, label: item.name })),
    [items],
  );
  const onPick = useCallback(
    (row: PickListRow) => {
      setOpen(false);
      // With duplicate ids the first item wins; an id that has left `items` meanwhile hands on
      // nothing.
      const item = items.find((candidate) => candidate.id === row.id);
      if (item) onSelectItem(item);
    },
    [items, onSelectItem],
  );
  // Just null and undefined mean no choice; an id that matches no item shows the placeholder.
  const chosen = selectedItemId == null ? undefined : items.find((item) => item.id === selectedItemId);
  return (
    <>
      <PickButton
        text={chosen?.name ?? placeholder}
        label={title}
        onPress={() => setOpen(true)}
        testID={testID}
      />
      <PickList
        visible={open}
        title={title}
        rows={rows}
        selectedId={selectedItemId}
        onPick={onPick}
        onClose={() => setOpen(false)}
        isLoading={isLoading}
        emptyText="Nenhum item disponível."
        testID={`${testID}-list`}
      />
    </>
  );
}
