import { useCallback, useState } from 'react';

import { PickButton, PickList, type PickListRow, type PickListSearch } from './PickList';
import { useHoldWhileOpen } from './useHoldWhileOpen';

export interface ChoicePickerProps {
  /** The button's text with nothing chosen, and the list's title. */
  text: string;
  rows: readonly PickListRow[];
  /** The rows the button looks the choice up in (all of them, whatever the search shows). */
  allRows?: readonly PickListRow[];
  selectedId: string | null | undefined;
  onChoose: (id: string) => void;
  isLoading?: boolean;
  spinner?: 'above' | 'instead';
  emptyText?: string;
  search?: PickListSearch;
  testID: string;
}

/**
 * A picker whose choice can be replaced but not undone: a tap on the chosen row only
 * closes the list. While the list is open it holds the form screen.
 */
export function ChoicePicker({
  text,
  rows,
  allRows = rows,
  selectedId,
  onChoose,
  isLoading,
  spinner,
  emptyText,
  search,
  testID,
}: ChoicePickerProps) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useHoldWhileOpen(open, close);

  const onPick = useCallback(
    (row: PickListRow) => {
      setOpen(false);
      if (row.id !== selectedId) onChoose(row.id);
    },
    [onChoose, selectedId],
  );

  // A value no loaded row matches (a vacancy's store no longer active) stays in the form
  // and shows the picker's text.
  const chosen = allRows.find((row) => row.id === selectedId);
  return (
    <>
      {open ? null : (
        <PickButton text={chosen?.label ?? text} label={text} onPress={() => setOpen(true)} testID={testID} />
      )}
      <PickList
        visible={open}
        title={text}
        rows={rows}
        selectedId={selectedId}
        onPick={onPick}
        onClose={close}
        isLoading={isLoading}
        spinner={spinner}
        emptyText={emptyText}
        search={search}
        testID={`${testID}-list`}
      />
    </>
  );
}
