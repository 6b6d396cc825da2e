import { Pressable } from 'react-native';

import { useSignedInUserId } from '@/data/userScope';
import { PencilIcon } from '@/ui/icons/Icons';

export interface ButtonOwnerEditProps {
  onPress: () => void;
  /** The listing's `owner_id`. */
  ownerId: string | null | undefined;
}

/** The pencil of a details header, drawn only for the listing's owner; it goes at once on sign-out. */
export function ButtonOwnerEdit({ onPress, ownerId }: ButtonOwnerEditProps) {
  const userId = useSignedInUserId();
  if (!userId || !ownerId || userId !== ownerId) return null;
  return (
    <Pressable onPress={onPress} hitSlop={16} role="button" aria-label="Editar">
      <PencilIcon size={24} color="gray" />
    </Pressable>
  );
}
