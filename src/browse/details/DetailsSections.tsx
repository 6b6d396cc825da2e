import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackError } from '@/core/trackError';
import type { ListingPhoto } from '@/data/types';
import { openLink } from '@/platform/linkOpener/linkOpener';
import {
  CheckIcon,
  FlagIcon,
  HeartIcon,
  MailLineIcon,
  MapPinIcon,
  ShareIcon,
  WrenchIcon,
} from '@/ui/icons/Icons';
import { WhatsappIcon } from '@/ui/icons/brands/BrandIcons';
import { pressedState } from '@/ui/pressedState';
import { APP_COLORS } from '@/ui/theme';

import { HEART_RED } from '../cards/cardStyles';
import { RatingStars } from '../cards/RatingStars';
import { formatStars, useRating } from '../cards/useRating';
import { ButtonOwnerEdit } from '../contact/ButtonOwnerEdit';
import { mailtoUrl, whatsappChatUrl } from '../contact/contact';
import { PhotoCarousel } from './PhotoCarousel';

// The pieces the store and professional screens share; the job screen uses some of them.

const ICON = 24;
const HEADER_ICON = '#374151';

export interface DetailsHeaderActionsProps {
  ownerId: string | null | undefined;
  onEdit: () => void;
  onShare: () => void;
  /** Without it the screen has no heart (a vacancy). */
  favorite?: { favorited: boolean; onPress: () => void; name?: string };
  onReport: () => void;
  /** Until the record is read the heart and the flag wait: neither may act on a missing listing. */
  loaded: boolean;
}

export function DetailsHeaderActions({
  ownerId,
  onEdit,
  onShare,
  favorite,
  onReport,
  loaded,
}: DetailsHeaderActionsProps) {
  return (
    <View style={styles.actions}>
      <ButtonOwnerEdit ownerId={ownerId} onPress={onEdit} />
      <Pressable onPress={onShare} hitSlop={16} role="button" aria-label="Compartilhar">
        <ShareIcon size={ICON} color={HEADER_ICON} />
      </Pressable>
      {favorite ? (
        <Pressable
          onPress={favorite.onPress}
          disabled={!loaded}
          hitSlop={16}
          role="button"
          aria-label={favorite.name ? `Favoritar ${favorite.name}` : 'Favoritar'}
          {...pressedState(favorite.favorited)}
          aria-disabled={!loaded}
          style={!loaded && styles.waiting}
        >
          <HeartIcon size={ICON} color={HEART_RED} filled={favorite.favorited} />
        </Pressable>
      ) : null}
      <Pressable
        onPress={onReport}
        disabled={!loaded}
        hitSlop={16}
        role="button"
        aria-label="Denunciar"
        aria-disabled={!loaded}
        style={!loaded && styles.waiting}
      >
        <FlagIcon size={ICON} color={HEADER_ICON} />
      </Pressable>
    </View>
  );
}

/** Stars, the average with one decimal, "|" and the count; nothing without reviews. */
export function RatingRow({ reviews }: { reviews: { rating: number }[] | null | undefined }) {
  const { rating } = useRating(reviews);
  if (rating.reviews === 0) return null;
  return (
    <View style={styles.ratingRow} testID="details-rating">
      <RatingStars stars={rating.stars} size={14} />
      <Text style={styles.ratingValue}>{formatStars(rating.stars)}</Text>
      <Text style={styles.ratingText}>|</Text>
      <Text style={styles.ratingText}>{`${rating.reviews} Avaliações`}</Text>
    </View>
  );
}

export function InfoChip({ icon, text, testID }: { icon: ReactNode; text: string; testID?: string }) {
  return (
    <View style={styles.chip}>
      {icon}
      <Text style={styles.chipText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const CONTACT_LINK_TAG = 'ContactRows-openLink';

// A link on the web is the browser's own (it can be opened elsewhere or copied); a device
// hands it to the system.
function linkProps(href: string): object {
  if (Platform.OS === 'web')
    return {
      href,
      hrefAttrs: /^https?:/i.test(href) ? { target: '_blank', rel: 'noopener noreferrer' } : undefined,
    };
  return { onPress: () => openLink(href).catch((error: unknown) => trackError(error, CONTACT_LINK_TAG)) };
}

function InfoLine({
  icon,
  text,
  testID,
  href,
}: {
  icon: ReactNode;
  text: string;
  testID: string;
  href?: string;
}) {
  return (
    <View style={styles.line} testID={testID}>
      {icon}
      {href && text ? (
        <Text style={[styles.lineText, styles.wrapAnywhere]} role="link" {...linkProps(href)}>
          {text}
        </Text>
      ) : (
        <Text style={[styles.lineText, styles.wrapAnywhere]}>{text}</Text>
      )}
    </View>
  );
}

/** The phone, e-mail and address lines; each shows, empty or not. */
export function ContactRows({
  phone,
  email,
  address,
}: {
  phone: string | null | undefined;
  email: string | null | undefined;
  address: string;
}) {
  return (
    <View style={styles.lines}>
      <InfoLine
        icon={<WhatsappIcon width={20} height={20} />}
        text={phone ?? ''}
        testID="details-phone"
        href={phone ? whatsappChatUrl(phone) : undefined}
      />
      <InfoLine
        icon={<MailLineIcon size={20} color={APP_COLORS.muted} />}
        text={email ?? ''}
        testID="details-email"
        href={email ? mailtoUrl(email) : undefined}
      />
      <InfoLine
        icon={<MapPinIcon size={20} color={APP_COLORS.muted} />}
        text={address}
        testID="details-address"
      />
    </View>
  );
}

export function SectionTitle({ icon, title }: { icon?: ReactNode; title: string }) {
  return (
    <View style={styles.sectionTitle}>
      {icon}
      <Text style={styles.sectionTitleText}>{title}</Text>
    </View>
  );
}

export function Section({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      {children}
    </View>
  );
}

export function AboutBox({ text }: { text: string | null | undefined }) {
  return (
    <View style={styles.box}>
      <Text style={styles.body}>{text ?? ''}</Text>
    </View>
  );
}

/** "Sobre" with the listing's own icon. */
export function AboutSection({ icon, text }: { icon: ReactNode; text: string | null | undefined }) {
  return (
    <Section testID="details-about">
      <SectionTitle icon={icon} title="Sobre" />
      <AboutBox text={text} />
    </Section>
  );
}

/** The listing's photos under their title; nothing without photos. */
export function PhotosSection({ photos }: { photos: ListingPhoto[] | null | undefined }) {
  if (!photos || photos.length === 0) return null;
  return (
    <View style={styles.photos}>
      <Section>
        <SectionTitle title="Fotos" />
      </Section>
      <PhotoCarousel photos={photos} />
    </View>
  );
}

/** The services, where the listing names any. */
export function ServicesSection({ services }: { services: string[] | null | undefined }) {
  if (!services || services.length === 0) return null;
  return (
    <Section testID="details-services">
      <SectionTitle icon={<WrenchIcon size={18} color="#111827" />} title="Serviços" />
      {services.map((service, index) => (
        <View key={`${service}-${index}`} style={styles.line}>
          <CheckIcon size={16} color="#16A34A" />
          <Text style={styles.lineText}>{service}</Text>
        </View>
      ))}
    </Section>
  );
}

/** The fixed bar under a store's or a professional's screen. */
export function ContactFooter({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[detailStyles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
      <Pressable style={styles.contact} onPress={onPress} role="button" aria-label="Entrar em contato">
        <WhatsappIcon width={16} height={16} />
        <Text style={styles.contactText}>Entrar em contato</Text>
      </Pressable>
    </View>
  );
}

/** The shape of the chips under a listing's name; the maps chip has it too. */
export const chipShape = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 4,
  paddingHorizontal: 10,
  paddingVertical: 5,
  borderRadius: 16,
} as const;

export const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  name: { fontSize: 24, fontWeight: 'bold', color: '#111827' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  /** The bar fixed under the screen's content. */
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: APP_COLORS.border,
  },
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  waiting: { opacity: 0.4 },
  photos: { gap: 10 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ratingValue: { fontSize: 14, fontWeight: 'bold', color: '#111827' },
  ratingText: { fontSize: 14, color: '#374151' },
  chip: { ...chipShape, backgroundColor: '#F1F3F5' },
  chipText: { fontSize: 13, color: '#374151' },
  lines: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1, fontSize: 14, color: '#374151' },
  // A long address without blanks (an e-mail) breaks where it must instead of running off the screen.
  wrapAnywhere: Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : {},
  section: { paddingHorizontal: 16, paddingTop: 20, gap: 10 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitleText: { fontSize: 17, fontWeight: 'bold', color: '#111827' },
  box: { backgroundColor: '#F3F4F6', borderRadius: 10, padding: 12 },
  body: { fontSize: 14, lineHeight: 20, color: '#374151' },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: '#15803D',
    borderRadius: 10,
    paddingVertical: 14,
  },
  contactText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
