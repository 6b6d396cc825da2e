/*
 * Lets a vacancy form pick one of the signed-in user's professionals or stores. Both exported
 * selectors hand their fetch function and texts to one inner picker, which loads the listings,
 * turns them into id and label rows and passes them to ChoicePicker. The chosen id lives with the
 * caller and comes back through its setter.
 */
import { useMemo } from 'react';

import { fetchMyProfessionals } from '@/data/professionals';
import { fetchMyStores } from '@/data/stores';

import { ChoicePicker } from './ChoicePicker';
import { useLoadOnce } from './useLoadOnce';

interface OwnListingPickerProps {
  /**
   * Only id and name are needed, so fetches of different listing types fit.
   */
  read: () => Promise<{ id: string; name: string }[]>;
  tag: string;
  text: string;
  emptyText: string;
  selectedId: string | null | undefined;
  onChoose: (id: string) => void;
  testID: string;
}

// The signed-in user's own active listings of one kind, one of which may own a vacancy.
function OwnListingPicker({
  read,
  tag,
  text,
  emptyText,
  selectedId,
  onChoose,
  testID,
}: OwnListingPickerProps) {
  const { items, isLoading } = useLoadOnce(read, tag);
  // Memoised so that a new selection alone does not give the list a new data array.
  const rows = useMemo(() => items.map((item) => ({ id: item.id, label: item.name })), [items]);
  return (
    <ChoicePicker
      text={text}
      rows={rows}
      selectedId={selectedId}
      onChoose={onChoose}
      isLoading={isLoading}
      spinner="instead"
      emptyText={emptyText}
      testID={testID}
    />
  );
}

/**
 * An id that is not among the loaded rows leaves the button showing the general text.
 */
export function MyProfessionalSelector({
  professionalId,
  setSelectProfessional,
}: {
  professionalId: string | null | undefined;
  setSelectProfessional: (id: string) => void;
}) {
  return (
    <OwnListingPicker
      read={fetchMyProfessionals}
      tag="MyProfessionalSelector"
      text="Escolha um profissional"
      emptyText="Você não possui profissionais cadastrados."
      selectedId={professionalId}
      onChoose={setSelectProfessional}
      testID="my-professional-selector"
    />
  );
}

export function MyStoreSelector({
  storeId,
  setSelectStore,
}: {
  storeId: string | null | undefined;
  setSelectStore: (id: string) => void;
}) {
  return (
    <OwnListingPicker
      read={fetchMyStores}
      tag="MyStoreSelector"
      text="Escolha um estabelecimento"
      emptyText="Você não possui estabelecimentos cadastrados."
      selectedId={storeId}
      onChoose={setSelectStore}
      testID="my-store-selector"
    />
  );
}
