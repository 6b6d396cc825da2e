import * as crashlytics from '@react-native-firebase/crashlytics';
import { Alert } from 'react-native';

import type { Ad } from '@/data/types';

import { AD_PRESS_FAILURE_TAG, buildAdSlots, handlePressAd, slotCount } from './adSlots';

const recordError = crashlytics.recordError as jest.Mock;

const EmptySlot = () => null;

const ad = (id: string, extra: Partial<Ad> = {}) =>
  ({
    id,
    title: `Anúncio ${id}`,
    image_url: `https://exemplo.com.br/${id}.png`,
    type: 'promotion',
    store_id: null,
    professional_id: null,
    ...extra,
  }) as Ad;

const ads = (n: number) => Array.from({ length: n }, (_, i) => ad(`ad-${i}`));

const slotIds = (count: unknown, list: Ad[]) =>
  buildAdSlots(list, slotCount(count), EmptySlot).map((slot) => slot.id);

describe('carousel slots', () => {
  it.each<[string, unknown, number, string[]]>([
    ['no setting and no ads', undefined, 0, ['empty-0', 'empty-1', 'empty-2']],
    ['5 slots and 2 ads', 5, 2, ['ad-0', 'ad-1', 'empty-2', 'empty-3', 'empty-4']],
    ['2 slots and 6 ads', 2, 6, ['ad-0', 'ad-1']],
    ['0 slots', 0, 1, ['ad-0', 'empty-1', 'empty-2']],
    ['a negative count', -2, 0, ['empty-0', 'empty-1', 'empty-2']],
    ['a fractional count', 2.5, 4, ['ad-0', 'ad-1', 'ad-2']],
    ['a count that is no number', Number.NaN, 0, ['empty-0', 'empty-1', 'empty-2']],
    ['a count written as text', '4', 1, ['ad-0', 'empty-1', 'empty-2', 'empty-3']],
  ])('%s', (_case, count, adCount, expected) => {
    expect(slotIds(count, ads(adCount))).toEqual(expected);
  });

  it('takes an ad slot’s picture, title and kind from its ad, and gives empty slots the invitation', () => {
    const [filled, empty] = buildAdSlots([ad('ad-1', { type: 'event' })], 2, EmptySlot);
    expect(filled).toEqual({
      id: 'ad-1',
      image: 'https://exemplo.com.br/ad-1.png',
      ownerName: 'Anúncio ad-1',
      type: 'event',
    });
    expect(empty).toEqual({ id: 'empty-1', component: EmptySlot });
  });
});

describe('a press on a slot', () => {
  const list = [
    ad('promo', { type: 'promotion' }),
    ad('event', { type: 'event' }),
    ad('store', { type: 'store', store_id: 'store-1' }),
    ad('pro', { type: 'professional', professional_id: 'pro-1' }),
    ad('store-without-id', { type: 'store' }),
    ad('pro-without-id', { type: 'professional' }),
    ad('banner', { type: 'banner' as Ad['type'] }),
  ];

  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it.each<[string, string, object | undefined]>([
    ['empty-2', 'RequestAd', undefined],
    ['promo', 'AdDetails', { adId: 'promo', type: 'promotion' }],
    ['event', 'AdDetails', { adId: 'event', type: 'event' }],
    ['store', 'StoreDetails', { storeId: 'store-1' }],
    ['pro', 'ProfessionalDetails', { professionalId: 'pro-1' }],
  ])('%s opens %s', (id, name, params) => {
    const navigate = jest.fn();
    handlePressAd(id, list, navigate);
    expect(navigate.mock.calls).toEqual([[name, params]]);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
  });

  it.each([
    ['store-without-id', 'store'],
    ['pro-without-id', 'professional'],
    ['banner', 'banner'],
  ])('%s opens nothing, says the kind is not recognised and reports it', (id, type) => {
    const navigate = jest.fn();
    handlePressAd(id, list, navigate);
    expect(navigate).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith('Ops...', 'Tipo de anúncio não reconhecido.', undefined);
    expect(recordError.mock.calls.map(([, error, tag]) => [error.message, tag])).toEqual([
      [`Ad type not recognized: ${type}`, AD_PRESS_FAILURE_TAG],
    ]);
  });

  it('says an ad that is no longer in the list was not found, and reports nothing', () => {
    const navigate = jest.fn();
    handlePressAd('gone', list, navigate);
    expect(navigate).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith('Ops...', 'Anúncio não encontrado.', undefined);
    expect(recordError).not.toHaveBeenCalled();
  });
});
