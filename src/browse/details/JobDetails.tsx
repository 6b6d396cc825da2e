import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getTokenValue } from 'tamagui';

import { Events, logEvent } from '@/core/analytics';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import type { JobVacancy } from '@/data/types';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { BannerInternalAppAd } from '@/ui/ads/BannerInternalAppAd';
import { Header } from '@/ui/Header';
import { BanknoteIcon, BriefcaseIcon, MailLineIcon, MapPinIcon } from '@/ui/icons/Icons';
import { WhatsappIcon } from '@/ui/icons/brands/BrandIcons';
import { APP_COLORS } from '@/ui/theme';

import { formatAddress } from '../cards/formatAddress';
import { jobDate, JobBadges, jobPicture, useJobPay } from '../jobs/jobSummary';
import { ReportModal } from '../report/ReportModal';
import { shareJob } from '../share/share';
import { contactJobByEmail, contactJobByWhatsapp } from './contactSequences';
import { DetailsHeaderActions, detailStyles, Section, SectionTitle } from './DetailsSections';
import { JobDetailsPlaceholder } from './JobDetailsPlaceholder';
import { MailIcon } from './MailIcon';
import { useJob } from './useJob';

const hasContactChannel = (job: JobVacancy) => !!job.contact_info?.whatsapp || !!job.contact_info?.email;

function JobFooter({ job }: { job: JobVacancy }) {
  const insets = useSafeAreaInsets();
  const paddingBottom = insets.bottom || getTokenValue('$3', 'space');
  return (
    <View style={[detailStyles.footer, styles.footer, { paddingBottom }]} testID="job-details-footer">
      {hasContactChannel(job) ? (
        <>
          <Text style={styles.footerTitle}>Entre em contato</Text>
          <View style={styles.channels}>
            <Pressable
              style={styles.channel}
              onPress={() => contactJobByWhatsapp(job)}
              role="button"
              aria-label="WhatsApp"
            >
              <WhatsappIcon width={64} height={64} />
              <Text style={styles.channelText}>WhatsApp</Text>
            </Pressable>
            <Pressable
              style={styles.channel}
              onPress={() => contactJobByEmail(job)}
              role="button"
              aria-label="E-mail"
            >
              <MailIcon width={64} height={64} />
              <Text style={styles.channelText}>E-mail</Text>
            </Pressable>
          </View>
        </>
      ) : (
        <Text style={styles.walkIn}>Compareça ao local para mais informações</Text>
      )}
    </View>
  );
}

function JobBody({ job }: { job: JobVacancy }) {
  const avatar = jobPicture(job);
  const pay = useJobPay(job);
  const avatarSize = getTokenValue('$10', 'size');

  return (
    <ScrollView
      style={detailStyles.screen}
      contentContainerStyle={styles.content}
      testID="job-details-scroll"
    >
      <View style={styles.top}>
        {avatar ? (
          <Image
            source={{ uri: avatar }}
            style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]}
            testID="job-avatar"
          />
        ) : null}
        <View style={styles.titles}>
          <Text style={styles.title}>{job.title}</Text>
          {job.owner_name ? (
            <View style={styles.line}>
              <BriefcaseIcon size={16} color={APP_COLORS.muted} />
              <Text style={styles.lineText}>{job.owner_name}</Text>
            </View>
          ) : null}
          <View style={styles.line}>
            <BanknoteIcon size={16} color={APP_COLORS.muted} />
            <Text style={styles.lineText}>{pay}</Text>
          </View>
          <View style={styles.badges}>
            <JobBadges job={job} />
            <Text style={styles.date}>{jobDate(job)}</Text>
          </View>
        </View>
      </View>
      <View style={styles.banner}>
        <BannerInternalAppAd />
      </View>
      <Section testID="job-address">
        <SectionTitle title="Endereço" />
        <View style={styles.line}>
          <MapPinIcon size={18} color={APP_COLORS.muted} />
          <Text style={styles.lineText}>{formatAddress(job)}</Text>
        </View>
      </Section>
      <Section testID="job-contact">
        <SectionTitle title="Contato" />
        <View style={styles.line}>
          <WhatsappIcon width={18} height={18} />
          <Text style={styles.lineText} testID="job-whatsapp">
            {job.contact_info?.whatsapp ?? ''}
          </Text>
        </View>
        <View style={styles.line}>
          <MailLineIcon size={18} color={APP_COLORS.muted} />
          <Text style={styles.lineText} testID="job-email">
            {job.contact_info?.email ?? ''}
          </Text>
        </View>
      </Section>
      {job.requirements && job.requirements.length > 0 ? (
        <Section testID="job-requirements">
          <SectionTitle title="Requisitos" />
          {job.requirements.map((requirement, index) => (
            <Text key={`${requirement}-${index}`} style={styles.lineText}>
              {`• ${requirement}`}
            </Text>
          ))}
        </Section>
      ) : null}
      <Section testID="job-about">
        <SectionTitle title="Sobre" />
        <Text style={styles.body}>{job.description}</Text>
      </Section>
    </ScrollView>
  );
}

export function JobDetails() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'JobDetails'>>();
  const { jobId } = params;
  const navigation = useNavigation<AppNavigation>();
  const { app_config } = useRemoteConfig();
  const { job, isLoading } = useJob({ jobId });
  const [isOpen, setIsOpen] = useState(false);

  const onShare = () => {
    const site = app_config?.url_web_site;
    if (!job || !site) return;
    void shareJob(job.title, job.id, site);
    void logEvent(Events.SHARE_JOB, { jobId: job.id, jobTitle: job.title });
  };

  return (
    <View style={detailStyles.screen} testID="screen-JobDetails">
      <Header
        title="Detalhes da vaga"
        rightComponent={
          <DetailsHeaderActions
            ownerId={job?.owner_id}
            onEdit={() => job && navigation.navigate('FormEditJob', { jobId: job.id })}
            onShare={onShare}
            onReport={() => setIsOpen(true)}
            loaded={!!job}
          />
        }
      />
      {isLoading || !job ? (
        <JobDetailsPlaceholder />
      ) : (
        <>
          <JobBody job={job} />
          <JobFooter job={job} />
          <ReportModal
            isOpen={isOpen}
            onClose={() => setIsOpen(false)}
            reportType="job"
            reportedId={job.id}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingTop: 16 },
  avatar: { backgroundColor: '#E5E7EB' },
  titles: { flex: 1, gap: 6 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#111827' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1, fontSize: 14, lineHeight: 20, color: '#374151' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  date: { fontSize: 12, color: APP_COLORS.muted },
  banner: { paddingTop: 16 },
  body: { fontSize: 14, lineHeight: 20, color: '#374151' },
  footer: { alignItems: 'center', gap: 8 },
  footerTitle: { fontSize: 15, fontWeight: 'bold', color: '#111827' },
  channels: { flexDirection: 'row', justifyContent: 'center', gap: 40 },
  channel: { alignItems: 'center', gap: 4 },
  channelText: { fontSize: 13, color: '#374151' },
  walkIn: { fontSize: 14, color: '#374151', textAlign: 'center', paddingBottom: 4 },
});
