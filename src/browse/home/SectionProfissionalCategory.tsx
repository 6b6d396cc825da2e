import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CategoryShortcut } from '@/data/types';
import type { AppNavigation } from '@/navigation/types';

import { SectionHeader } from './SectionHeader';
import { useSearchStore } from './useSearchStore';

const CIRCLE = 60;

export interface SectionProfissionalCategoryProps {
  fiveFirstProfissionalProfissionsAndCategoryStore: CategoryShortcut[];
}

/** Shortcuts to a search for a profession or a store category. */
export function SectionProfissionalCategory({
  fiveFirstProfissionalProfissionsAndCategoryStore: shortcuts,
}: SectionProfissionalCategoryProps) {
  const navigation = useNavigation<AppNavigation>();
  if (shortcuts.length === 0) return null;

  const search = (name: string) => {
    useSearchStore.setState({ search: name });
    navigation.navigate('AppTab', { screen: 'Search' });
  };

  return (
    <View style={styles.section} testID="home-section-shortcuts">
      <SectionHeader
        title="Profissões e Serviços"
        onPress={() => navigation.navigate('ProfissionsCategories')}
      />
      <View style={styles.row}>
        {shortcuts.map((item) => (
          <Pressable
            key={item.id}
            style={styles.item}
            onPress={() => search(item.name)}
            role="button"
            aria-label={item.name}
            testID={`home-shortcut-${item.id}`}
          >
            <View style={styles.circle}>
              <Text style={styles.icon}>{item.icon}</Text>
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 8 },
  item: { width: CIRCLE, alignItems: 'center', gap: 6 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: '#EEF4FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 28 },
  name: { width: CIRCLE, fontSize: 12, color: '#333', textAlign: 'center' },
});
