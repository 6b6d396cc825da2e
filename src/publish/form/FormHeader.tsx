import { Pressable } from 'react-native';

import { Header } from '@/ui/Header';

import { TrashIcon } from './icons';
import { useBackHandler } from './useBackHandler';

export interface FormHeaderProps {
  title: string;
  hasUnsavedChanges: boolean;
  isEdit?: boolean;
  /** The edit screens' deactivation. */
  onDelete?: () => void;
}

/** The header of every form screen: its back control asks before a changed form is left. */
export function FormHeader({ title, hasUnsavedChanges, isEdit = false, onDelete }: FormHeaderProps) {
  const { handleBack } = useBackHandler({ hasUnsavedChanges });
  return (
    <Header
      title={title}
      onBack={handleBack}
      rightComponent={
        isEdit ? (
          <Pressable
            onPress={onDelete}
            hitSlop={16}
            role="button"
            aria-label="Desativar"
            testID="form-delete"
          >
            <TrashIcon size={24} color="#374151" />
          </Pressable>
        ) : undefined
      }
    />
  );
}
