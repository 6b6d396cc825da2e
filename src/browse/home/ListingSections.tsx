import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { JobVacancy, Professional, Store } from '@/data/types';
import type { AppNavigation } from '@/navigation/types';

import { ProfessionalCard } from '../cards/ProfessionalCard';
import { StoreCard } from '../cards/StoreCard';
import { JobCard, JOB_CARD_WIDTH } from '../jobs/JobCard';
import { SectionHeader } from './SectionHeader';

export function SectionStores({ fiveFirstStores }: { fiveFirstStores: Store[] }) {
  const navigation = useNavigation<AppNavigation>();
  if (fiveFirstStores.length === 0) return null;
  return (
    <View style={styles.section} testID="home-section-stores">
      <SectionHeader
        title="Estabelecimentos"
        onPress={() => navigation.navigate('ListScreen', { type: 'store' })}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {fiveFirstStores.map((store) => (
          <StoreCard key={store.id} store={store} variant="compact" />
        ))}
      </ScrollView>
    </View>
  );
}

export function SectionJobs({ fiveFirstJobs }: { fiveFirstJobs: JobVacancy[] }) {
  const navigation = useNavigation<AppNavigation>();
  if (fiveFirstJobs.length === 0) return null;
  return (
    <View style={styles.section} testID="home-section-jobs">
      <SectionHeader title="Empregos" onPress={() => navigation.navigate('AppTab', { screen: 'Jobs' })} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {fiveFirstJobs.map((job) => (
          <View key={job.id} style={styles.job}>
            <JobCard job={job} compactMode />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export function SectionProfessionals({ professionals }: { professionals: Professional[] }) {
  const navigation = useNavigation<AppNavigation>();
  if (professionals.length === 0) return null;
  return (
    <View style={styles.section} testID="home-section-professionals">
      <SectionHeader
        title="Trabalhadores"
        onPress={() => navigation.navigate('ListScreen', { type: 'professionals' })}
      />
      <View style={styles.column}>
        {professionals.map((professional) => (
          <ProfessionalCard key={professional.id} professional={professional} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  row: { gap: 12, paddingHorizontal: 16 },
  // A compact job card keeps its width in a row that would otherwise squeeze it.
  job: { width: JOB_CARD_WIDTH },
  column: { gap: 12, paddingHorizontal: 16 },
});
