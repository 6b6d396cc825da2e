import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { Text, View, XStack } from 'tamagui';

import { ChevronLeftIcon } from './icons/Icons';

export interface HeaderProps {
  title?: string;
  hideBackButton?: boolean;
  leftComponent?: ReactNode;
  rightComponent?: ReactNode;
  alignTitle?: 'center' | 'left';
  onBack?: () => void;
}

const SLOT = 24;

// Empty slots keep the back button's size so a centred title stays centred.
const EmptySlot = () => <View width={SLOT} height={SLOT} />;

export function Header({
  title,
  hideBackButton = false,
  leftComponent,
  rightComponent,
  alignTitle = 'center',
  onBack,
}: HeaderProps) {
  const navigation = useNavigation();

  const goBack = () => {
    if (onBack) onBack();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  const left =
    leftComponent ??
    (hideBackButton ? (
      <EmptySlot />
    ) : (
      <Pressable onPress={goBack} hitSlop={16} role="button" aria-label="Voltar" testID="header-back">
        <ChevronLeftIcon size={SLOT} />
      </Pressable>
    ));

  const leftAligned = alignTitle === 'left';

  return (
    <XStack bg="white" pt={16} pb={12} px={16} items="center" justify="space-between" testID="header">
      {left}
      {title ? (
        <Text
          flex={1}
          ml={8}
          mr={leftAligned ? 0 : 8}
          fontSize={18}
          fontWeight="400"
          text={leftAligned ? 'left' : 'center'}
          numberOfLines={1}
          role="heading"
          aria-level={1}
        >
          {title}
        </Text>
      ) : (
        <View flex={1} />
      )}
      {rightComponent ?? <EmptySlot />}
    </XStack>
  );
}
