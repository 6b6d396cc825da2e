import type { ComponentType } from 'react';

import { trackError } from '@/core/trackError';
import type { Ad } from '@/data/types';
import type { RootStackParamList } from '@/navigation/types';
import { showAlert } from '@/platform/alert/alert';

export interface AdSlot {
  id: string;
  image: string | null;
  ownerName: string;
  type: string | null;
}

export interface EmptySlot {
  id: string;
  component: ComponentType;
}

export type CarouselSlot = AdSlot | EmptySlot;

export const DEFAULT_AD_SLOTS = 3;
export const EMPTY_SLOT_PREFIX = 'empty-';

export const isEmptySlot = (slot: CarouselSlot): slot is EmptySlot => 'component' in slot;

/**
 * The number of carousel slots set remotely. Absent or zero gives the default, and so
 * does a value no carousel can have (negative, fractional, not a number).
 */
export function slotCount(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : DEFAULT_AD_SLOTS;
}

/** The city's ads in list order, then empty slots up to `count`; ads beyond it are left out. */
export function buildAdSlots(ads: Ad[], count: number, emptySlot: ComponentType): CarouselSlot[] {
  return Array.from({ length: count }, (_, i): CarouselSlot => {
    const ad = ads[i];
    if (!ad) return { id: `${EMPTY_SLOT_PREFIX}${i}`, component: emptySlot };
    return { id: ad.id, image: ad.image_url, ownerName: ad.title, type: ad.type };
  });
}

type Target = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

export const AD_NOT_FOUND = 'Anúncio não encontrado.';
export const AD_TYPE_NOT_RECOGNIZED = 'Tipo de anúncio não reconhecido.';

export type AdPress =
  { open: Target } | { alert: typeof AD_NOT_FOUND } | { alert: typeof AD_TYPE_NOT_RECOGNIZED; report: Error };

/** What a press on the slot `id` does: the screen it opens, or the alert it shows. */
export function adPressTarget(id: string, ads: Ad[]): AdPress {
  if (id.startsWith(EMPTY_SLOT_PREFIX)) return { open: { name: 'RequestAd' } };
  const ad = ads.find((item) => item.id === id);
  if (!ad) return { alert: AD_NOT_FOUND };
  switch (ad.type) {
    case 'promotion':
    case 'event':
      return { open: { name: 'AdDetails', params: { adId: ad.id, type: ad.type } } };
    case 'store':
      if (ad.store_id) return { open: { name: 'StoreDetails', params: { storeId: ad.store_id } } };
      break;
    case 'professional':
      if (ad.professional_id) {
        return { open: { name: 'ProfessionalDetails', params: { professionalId: ad.professional_id } } };
      }
      break;
  }
  return { alert: AD_TYPE_NOT_RECOGNIZED, report: new Error(`Ad type not recognized: ${String(ad.type)}`) };
}

export const AD_PRESS_FAILURE_TAG = 'HomeCarouselAds-handlePressAd';

export type Navigate = (name: string, params?: object) => void;

/** Opens what the pressed slot promotes, or says why it can't. */
export function handlePressAd(id: string, ads: Ad[], navigate: Navigate) {
  const press = adPressTarget(id, ads);
  if ('open' in press) {
    navigate(press.open.name, press.open.params);
    return;
  }
  showAlert('Ops...', press.alert);
  if ('report' in press) trackError(press.report, AD_PRESS_FAILURE_TAG);
}
