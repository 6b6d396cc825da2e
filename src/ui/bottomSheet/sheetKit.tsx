import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
  type BottomSheetModalProps,
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheetInternal,
  useBottomSheetModal,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text, useTheme } from 'tamagui';

import { CloseIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

const DEFAULT_SNAP_POINTS = ['50%', '90%'];

export interface BottomSheetHeaderProps {
  title?: string;
  showCloseButton?: boolean;
  headerLeftComponent?: ReactNode;
  headerRightComponent?: ReactNode;
  /** Without one, the close button dismisses the host's top sheet. */
  onClose?: () => void;
}

export function BottomSheetHeader({
  title,
  showCloseButton = true,
  headerLeftComponent,
  headerRightComponent,
  onClose,
}: BottomSheetHeaderProps) {
  const { dismiss } = useBottomSheetModal();
  const close = onClose ?? (() => dismiss());
  return (
    <View style={styles.header} testID="bottom-sheet-header">
      <View style={styles.headerSide}>{headerLeftComponent}</View>
      <View style={styles.headerTitle}>
        {title ? (
          <Text fontWeight="bold" fontSize={16} text="center" numberOfLines={2}>
            {title}
          </Text>
        ) : null}
      </View>
      <View style={[styles.headerSide, styles.headerEnd]}>
        {headerRightComponent}
        {showCloseButton ? (
          <Pressable onPress={close} style={styles.closeButton} role="button" aria-label="Fechar" hitSlop={8}>
            <CloseIcon size={18} color="#4B5563" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

// The sheet's own view is as tall as its content; a body that fills the visible part
// of the sheet (to put its content at the bottom, say) needs that height given.
function VisibleArea({ children, style }: { children: ReactNode; style: StyleProp<ViewStyle> }) {
  const { animatedSheetHeight, animatedLayoutState } = useBottomSheetInternal();
  const height = useAnimatedStyle(() => ({
    height: Math.max(0, animatedSheetHeight.get() - Math.max(0, animatedLayoutState.get().handleHeight)),
  }));
  return <Animated.View style={[style, height]}>{children}</Animated.View>;
}

type ModalPassThrough = Omit<
  Partial<BottomSheetModalProps>,
  'children' | 'snapPoints' | 'enableDynamicSizing' | 'backgroundStyle' | 'handleStyle'
>;

export interface BottomSheetProps extends ModalPassThrough {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  onClose?: () => void;
  snapPoints?: (string | number)[];
  enableDynamicSizing?: boolean;
  showHandle?: boolean;
  showHeader?: boolean;
  title?: string;
  showCloseButton?: boolean;
  headerLeftComponent?: ReactNode;
  headerRightComponent?: ReactNode;
  scrollable?: boolean;
  backgroundStyle?: StyleProp<ViewStyle>;
  handleStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// The library names its parts in English. On the web a drag handle is nothing a keyboard
// or a screen reader can use (the sheet has its own close button), and the sheet is a dialog.
const WEB = Platform.OS === 'web';
const SHEET_NAME = 'Painel';
const SHEET_ROLE = WEB ? ('dialog' as never) : undefined;

// A tap on the dim backdrop brings the sheet back to its first height; it never closes it.
const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop
    {...props}
    opacity={0.5}
    appearsOnIndex={0}
    disappearsOnIndex={-1}
    pressBehavior="collapse"
    accessibilityLabel="Fundo do painel"
    accessibilityHint="Toque para reduzir o painel"
  />
);

// null, not undefined: the library fills an undefined one with its own.
const HANDLE_NAMES = WEB
  ? { accessible: false, accessibilityRole: null, accessibilityLabel: null, accessibilityHint: null }
  : {
      accessibilityLabel: 'Alça do painel',
      accessibilityHint: 'Arraste para cima ou para baixo para expandir ou reduzir o painel',
    };

// The sheet's surface only: the library's own is a second, English-named "adjustable" sheet.
const SheetBackground = ({ pointerEvents, style }: BottomSheetBackgroundProps) => (
  <View pointerEvents={pointerEvents} style={[StyleSheet.absoluteFill, style]} />
);

const renderHandle = (props: BottomSheetHandleProps) => (
  <BottomSheetHandle {...props} {...(HANDLE_NAMES as object)} />
);

/** What the sheet takes from where it is declared: the bottom inset and the theme's background. */
interface SheetSurroundings {
  bottomInset: number;
  surfaceColor: string;
}

/** The sheet, drawn wherever its owner declares it. */
export function BottomSheet(props: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  return <SheetView {...props} bottomInset={insets.bottom} surfaceColor={theme.background.val} />;
}

/** The sheet over the platform's modal sheet, given what it takes from its surroundings. */
export function SheetView({
  bottomInset,
  surfaceColor,
  open,
  onOpenChange,
  onClose,
  snapPoints = DEFAULT_SNAP_POINTS,
  enableDynamicSizing = false,
  showHandle = true,
  showHeader = false,
  title,
  showCloseButton = true,
  headerLeftComponent,
  headerRightComponent,
  scrollable = false,
  backgroundStyle,
  handleStyle,
  children,
  ...modalProps
}: BottomSheetProps & SheetSurroundings) {
  const sheet = useRef<BottomSheetModal>(null);
  // Whether the sheet is on screen, so that a false `open` on a closed sheet does nothing.
  const presented = useRef(false);
  // A dismissal asked for is still running: the platform sheet ignores a present() then.
  const closing = useRef(false);
  const reopen = useRef(false);
  useEffect(() => {
    if (typeof open !== 'boolean') return;
    reopen.current = open && closing.current;
    if (open && !presented.current) {
      presented.current = true;
      sheet.current?.present();
    } else if (!open && presented.current && !closing.current) {
      closing.current = true;
      sheet.current?.dismiss();
    }
  }, [open]);

  const closed = useCallback(() => {
    onOpenChange?.(false);
    onClose?.();
  }, [onOpenChange, onClose]);

  const dismissed = useCallback(() => {
    closing.current = false;
    if (reopen.current) {
      // Opened again while it was closing: the owner wants it open, so it opens.
      reopen.current = false;
      sheet.current?.present();
      return;
    }
    presented.current = false;
    closed();
  }, [closed]);

  const surface = { backgroundColor: surfaceColor };
  const header = showHeader ? (
    <BottomSheetHeader
      title={title}
      showCloseButton={showCloseButton}
      headerLeftComponent={headerLeftComponent}
      headerRightComponent={headerRightComponent}
      onClose={closed}
    />
  ) : null;

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={snapPoints}
      enableDynamicSizing={enableDynamicSizing}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundComponent={SheetBackground}
      handleComponent={showHandle ? renderHandle : null}
      accessibilityLabel={SHEET_NAME}
      accessibilityRole={SHEET_ROLE}
      handleIndicatorStyle={styles.indicator}
      backgroundStyle={[styles.surface, surface, backgroundStyle]}
      handleStyle={[styles.surface, surface, handleStyle]}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={dismissed}
      {...modalProps}
    >
      {scrollable ? (
        <>
          {header}
          <BottomSheetScrollView
            showsVerticalScrollIndicator={false}
            contentContainerStyle={{ paddingBottom: bottomInset }}
          >
            {children}
          </BottomSheetScrollView>
        </>
      ) : enableDynamicSizing ? (
        <BottomSheetView style={{ paddingBottom: bottomInset }}>
          {header}
          {children}
        </BottomSheetView>
      ) : (
        // The platform's view lies over the top of the sheet, so the header goes inside it.
        <BottomSheetView>
          <VisibleArea style={{ paddingBottom: bottomInset }}>
            {header}
            {children}
          </VisibleArea>
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  surface: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  indicator: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#C4C7CC' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: APP_COLORS.border,
  },
  headerSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 2, alignItems: 'center' },
  headerEnd: { justifyContent: 'flex-end', gap: 8 },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#EEF0F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
