/*
 * Warns in a bottom sheet about what will be lost and lets the user cancel or go on. The parent
 * owns the open state, and the sheet only asks for changes through a callback. Going on takes two
 * steps: the button notes the choice in a ref and asks for the sheet to close, and the next screen
 * is requested when the sheet reports that it has closed.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/bottomSheet/BottomSheet';
import { APP_COLORS } from '@/ui/theme';

/**
 * The parent must store the value it is given and pass it back as isOpen, or the sheet will not
 * close.
 */
export interface DeleteAccountSheetProps {
  isOpen: boolean;
  /**
   * One press can lead to two calls with false, from the button and then from the sheet itself, so
   * the handler must accept a repeated value.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * Called after onOpenChange(false), and only for a close that the proceed button began.
   */
  onProceed: () => void;
}

/**
 * Kept outside the component so that each render passes the same array and not a new one.
 */
const SNAP_POINTS = ['60%'];

/** What deleting the account loses, and the way on to the final step. */
export function DeleteAccountSheet({ isOpen, onOpenChange, onProceed }: DeleteAccountSheetProps) {
  // A ref fits because the choice is not drawn, and the close callback reads its current value
  // whichever render created it.
  const proceeding = useRef(false);
  // This goes straight to the parent and not through closed, so the press alone can't open the
  // next screen.
  const close = () => onOpenChange(false);
  // The next screen opens once the sheet is down: a sheet still closing as its screen
  // leaves would stay on top of the next one (as it does on the web build).
  const closed = (open: boolean) => {
    onOpenChange(open);
    // An opening stops here, and so does a close by Cancel or by the sheet itself, since neither
    // has set the ref.
    if (open || !proceeding.current) return;
    // Reset before going on, so that if the sheet is opened again and cancelled, that close does
    // not lead to the next screen.
    proceeding.current = false;
    onProceed();
  };
  return (
    <BottomSheet
      open={isOpen}
      onOpenChange={closed}
      snapPoints={SNAP_POINTS}
      showHandle
      showHeader
      title="Excluir Conta"
      backgroundStyle={styles.white}
      handleStyle={styles.white}
    >
      <View style={styles.body} testID="delete-account-sheet">
        <Text style={styles.text}>
          Esta ação não pode ser desfeita. Todos os seus dados serão permanentemente removidos de nossos
          servidores.
        </Text>
        <Text style={styles.bullet}>• Todos os seus dados pessoais serão removidos</Text>
        <Text style={styles.bullet}>• Seu histórico de atividades será perdido</Text>
        <View style={styles.buttons}>
          <Pressable onPress={close} role="button" style={[styles.button, styles.cancel]}>
            <Text style={styles.cancelLabel}>Cancelar</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // Set before asking to close, since the report of the close may look at it at any
              // time after that.
              proceeding.current = true;
              close();
            }}
            role="button"
            style={[styles.button, styles.proceed]}
          >
            <Text style={styles.proceedLabel}>Prosseguir</Text>
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: 'white' },
  body: { padding: 20, gap: 12, backgroundColor: 'white' },
  text: { fontSize: 15, lineHeight: 22, color: '#111827' },
  bullet: { fontSize: 14, lineHeight: 20, color: '#374151' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 12 },
  button: { paddingVertical: 12, paddingHorizontal: 20, borderRadius: 10 },
  cancel: { backgroundColor: '#E5E7EB' },
  cancelLabel: { fontSize: 15, fontWeight: '600', color: '#374151' },
  proceed: { backgroundColor: APP_COLORS.danger },
  proceedLabel: { fontSize: 15, fontWeight: '600', color: 'white' },
});
