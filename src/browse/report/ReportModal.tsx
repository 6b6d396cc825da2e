import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Events, logEvent } from '@/core/analytics';
import { trackError } from '@/core/trackError';
import { showAlert } from '@/platform/alert/alert';
import { APP_COLORS } from '@/ui/theme';
import { useSendOnce } from '@/ui/useSendOnce';

import { RadioGroupItemWithLabel } from './RadioGroupItemWithLabel';
import { createReport, REPORT_REASONS, type ReportReason, type ReportType } from './reports';

export const REPORT_FAILURE_TAG = 'ReportModal-handleSubmit';

export interface ReportModalProps {
  isOpen: boolean;
  onClose: () => void;
  reportType: ReportType;
  reportedId: string;
}

const LISTING_WORDS: Record<string, string> = { store: 'estabelecimento', professional: 'profissional' };

const REPORT_EVENTS = {
  store: Events.REPORT_STORE,
  professional: Events.REPORT_PROFESSIONAL,
  job: Events.REPORT_JOB,
} as const;

/**
 * The dialog that reports a listing. What was chosen and typed stays while the screen
 * does, across closes, so that reopening shows it again.
 */
export function ReportModal({ isOpen, onClose, reportType, reportedId }: ReportModalProps) {
  const [reason, setReason] = useState<ReportReason | ''>('');
  const [otherReason, setOtherReason] = useState('');
  const [details, setDetails] = useState('');
  const { sending, isSending, send } = useSendOnce();

  const handleSubmit = async () => {
    // No second look at the fields while a report is on its way.
    if (isSending()) return;
    if (!reason) {
      showAlert('Erro', 'Por favor, selecione um motivo para a denúncia.');
      return;
    }
    const ownWords = otherReason.trim();
    if (reason === 'other' && !ownWords) {
      showAlert('Erro', 'Por favor, especifique o motivo da denúncia.');
      return;
    }
    const stored = { reason: reason === 'other' ? ownWords : reason, description: details.trim() };
    await send(async () => {
      try {
        await createReport({ reported_type: reportType, reported_id: reportedId, ...stored });
        void logEvent(REPORT_EVENTS[reportType] ?? Events.REPORT_JOB, { id: reportedId, ...stored });
        showAlert('Sucesso', 'Sua denúncia foi enviada.');
        onClose();
      } catch (error) {
        trackError(error, REPORT_FAILURE_TAG);
        showAlert('Erro', 'Falha ao enviar a denúncia. Por favor, tente novamente.');
      }
    });
  };

  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="report-overlay" />
        <View style={styles.dialog} role="dialog" aria-label="Denunciar">
          <Text style={styles.title} role="heading">
            Denunciar
          </Text>
          <Text style={styles.prompt}>
            {`Por favor, selecione o motivo da denúncia deste ${LISTING_WORDS[reportType] ?? 'anúncio de emprego'}.`}
          </Text>
          <View style={styles.reasons} role="radiogroup" aria-label="Selecione um motivo">
            {REPORT_REASONS.map((item) => (
              <RadioGroupItemWithLabel
                key={item.value}
                value={item.value}
                label={item.label}
                selected={reason === item.value}
                onSelect={setReason}
              />
            ))}
          </View>
          {reason === 'other' ? (
            <TextInput
              style={styles.input}
              value={otherReason}
              onChangeText={setOtherReason}
              placeholder="Especifique o motivo"
              placeholderTextColor="#9CA3AF"
              aria-label="Especifique o motivo"
            />
          ) : null}
          <TextInput
            style={[styles.input, styles.details]}
            value={details}
            onChangeText={setDetails}
            placeholder="Detalhes adicionais (opcional)"
            placeholderTextColor="#9CA3AF"
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            aria-label="Detalhes adicionais (opcional)"
          />
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel, sending && styles.disabled]}
              onPress={onClose}
              disabled={sending}
              role="button"
              aria-disabled={sending}
            >
              <Text style={styles.cancelText}>Cancelar</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.send, sending && styles.disabled]}
              onPress={handleSubmit}
              disabled={sending}
              role="button"
              aria-disabled={sending}
            >
              <Text style={styles.sendText}>{sending ? 'Enviando...' : 'Enviar Denúncia'}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 20,
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#111827' },
  prompt: { fontSize: 14, color: '#374151', lineHeight: 20 },
  reasons: { width: 300, maxWidth: '100%', gap: 4 },
  input: {
    borderWidth: 1,
    borderColor: APP_COLORS.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: '#111827',
  },
  details: { minHeight: 76 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  cancel: { borderWidth: 1, borderColor: APP_COLORS.border },
  cancelText: { fontSize: 14, color: '#111827', fontWeight: '500' },
  send: { backgroundColor: APP_COLORS.danger },
  sendText: { fontSize: 14, color: 'white', fontWeight: '600' },
  disabled: { opacity: 0.6 },
});
