import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Events, logEvent } from '@/core/analytics';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import type { JobVacancy } from '@/data/types';
import type { AppNavigation } from '@/navigation/types';
import { MapPinIcon, ShareIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { CardFrame } from '../cards/CardFrame';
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
    <CardFrame
      label={job.title}
      onPress={() => navigation.navigate('JobDetails', { jobId: job.id })}
      testID={`job-card-${job.id}`}
      style={[styles.box, compactMode && styles.compact]}
      bodyStyle={styles.card}
      controls={
        compactMode ? null : (
          <Pressable
            onPress={onShare}
            hitSlop={16}
            role="button"
            aria-label="Compartilhar"
            style={styles.share}
          >
            <ShareIcon size={SHARE} color="#374151" />
          </Pressable>
        )
      }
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
        {/* Room for the share button, which sits over this end of the row. */}
        {compactMode ? null : <View style={styles.shareRoom} />}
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
    </CardFrame>
  );
}

const SHARE = 24;
const PADDING = 12;

const styles = StyleSheet.create({
  box: { minWidth: JOB_CARD_WIDTH, backgroundColor: '#F3F4F6', borderRadius: 12 },
  card: { padding: PADDING, gap: 8 },
  share: { position: 'absolute', top: PADDING, right: PADDING },
  shareRoom: { width: SHARE },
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
