import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Events, logEvent } from '@/core/analytics';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import type { JobVacancy } from '@/data/types';
import type { AppNavigation } from '@/navigation/types';
import { MapPinIcon, ShareIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { formatAddress } from '../cards/formatAddress';
import { shareJob } from '../share/share';
import { jobDate, JobBadges, jobPicture, useJobPay } from './jobSummary';

export interface JobCardProps {
  job: JobVacancy;
  compactMode?: boolean;
}

export const JOB_CARD_WIDTH = 300;

export function JobCard({ job, compactMode = false }: JobCardProps) {
  const navigation = useNavigation<AppNavigation>();
  const { app_config } = useRemoteConfig();
  const pay = useJobPay(job);
  const picture = jobPicture(job);
  const ownerName = job.professional?.name ?? job.store?.name ?? '';
  const pictureSize = compactMode ? 50 : 60;

  const onShare = () => {
    const site = app_config?.url_web_site;
    if (!site) return;
    void shareJob(job.title, job.id, site);
    // Counted as soon as the sheet opens, whatever the user then does in it.
    void logEvent(Events.SHARE_JOB, { jobId: job.id, jobTitle: job.title });
  };

  return (
    <Pressable
      style={[styles.card, compactMode && styles.compact]}
      onPress={() => navigation.navigate('JobDetails', { jobId: job.id })}
      testID={`job-card-${job.id}`}
    >
      <View style={styles.row}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={[styles.picture, { width: pictureSize, height: pictureSize }]}
            accessibilityLabel={ownerName}
            testID="job-card-picture"
          />
        ) : null}
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={2}>
            {job.title}
          </Text>
          <Text style={styles.owner} numberOfLines={1}>
            {ownerName}
          </Text>
        </View>
        {compactMode ? null : (
          <Pressable onPress={onShare} hitSlop={16} role="button" aria-label="Compartilhar">
            <ShareIcon size={24} color="#374151" />
          </Pressable>
        )}
      </View>
      <View style={styles.badges}>
        <JobBadges job={job} />
      </View>
      <View style={styles.line}>
        <MapPinIcon size={16} color={APP_COLORS.muted} />
        <Text style={styles.lineText} numberOfLines={1} ellipsizeMode="tail">
          {formatAddress(job)}
        </Text>
      </View>
      <View style={styles.footer}>
        <Text style={styles.date}>{jobDate(job)}</Text>
        <Text style={styles.pay}>{pay}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minWidth: JOB_CARD_WIDTH,
    backgroundColor: '#F3F4F6',
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  compact: { maxWidth: JOB_CARD_WIDTH },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { borderRadius: 8, backgroundColor: '#E5E7EB' },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#111827' },
  owner: { fontSize: 13, color: APP_COLORS.muted },
  badges: { flexDirection: 'row', gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { flex: 1, fontSize: 13, color: '#374151' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 },
  date: { fontSize: 12, color: APP_COLORS.muted },
  pay: { fontSize: 14, fontWeight: '600', color: '#111827' },
});
