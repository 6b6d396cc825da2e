import { StyleSheet } from 'react-native';

import { APP_COLORS } from '@/ui/theme';

export const HEART_RED = '#E53935';

// What the professional and store cards share: the box, the texts and the notice.
export const cardStyles = StyleSheet.create({
  box: {
    backgroundColor: 'white',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: APP_COLORS.border,
  },
  name: { fontSize: 16, fontWeight: 'bold', color: '#111827' },
  subtitle: { fontSize: 13, color: APP_COLORS.muted },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { flex: 1, fontSize: 13, color: '#374151' },
  notice: { fontSize: 12, color: APP_COLORS.danger, textAlign: 'center' },
});
