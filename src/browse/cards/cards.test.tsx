import { fireEvent, screen, within } from '@testing-library/react-native';

import { weekDays } from '@/core/weekDays';
import type { OpeningHoursEntry, ProfessionalReview, StoreReview } from '@/data/types';

import { renderInStack } from '../testing/renderInStack';
import { type ProfessionalCardRecord, ProfessionalCard } from './ProfessionalCard';
import { RatingStars } from './RatingStars';
import { StarIcon } from './StarIcon';
import { type StoreCardRecord, StoreCard } from './StoreCard';

const reviews = <T,>(...ratings: number[]) => ratings.map((rating, i) => ({ id: `r${i}`, rating }) as T);

const professional = (extra: Partial<ProfessionalCardRecord> = {}): ProfessionalCardRecord => ({
  id: 'p1',
  name: 'Cláudia Cardoso',
  avatar_url: 'https://fotos.exemplo/claudia.jpg',
  professional_profession: { id: 'x', name: 'Personal Trainer' },
  street: 'Rua Harmonia',
  number: '2225',
  neighborhood: 'Mooca',
  professional_review: reviews<ProfessionalReview>(4, 5),
  user_favorite: [],
  ...extra,
});

const today = weekDays[new Date().getDay()];
const store = (extra: Partial<StoreCardRecord> = {}): StoreCardRecord => ({
  id: 's1',
  name: 'Ótica Central',
  avatar_url: 'https://fotos.exemplo/otica.jpg',
  store_category: { id: 'c', name: 'Ótica' },
  store_review: reviews<StoreReview>(4, 4, 5),
  opening_hours: [{ day: today, hours: '09:00 - 19:00', closed: false }],
  user_favorite: [],
  ...extra,
});

const routeShown = () => [
  screen.getByTestId(/^screen-.+Details$/).props.testID.slice('screen-'.length),
  JSON.parse(screen.getByTestId('route-params').props.children),
];

describe('ProfessionalCard', () => {
  it('shows the name, profession, address and rating row', () => {
    renderInStack(<ProfessionalCard professional={professional()} />);
    expect(screen.getByText('Cláudia Cardoso')).toBeTruthy();
    expect(screen.getByText('Personal Trainer')).toBeTruthy();
    expect(screen.getByText('Rua Harmonia - 2225 - Mooca')).toBeTruthy();
    const row = within(screen.getByTestId('professional-card-rating'));
    expect(row.getByText('4.5')).toBeTruthy();
    expect(row.getByText('|')).toBeTruthy();
    expect(row.getByText('2 Avaliações')).toBeTruthy();
    // The rating is one picture named by its average.
    expect(row.getByRole('img', { name: '4,5 de 5 estrelas' })).toBeTruthy();
    // The card is one button named by the professional, the unmarked heart one of its own.
    expect(screen.getByRole('button', { name: 'Cláudia Cardoso' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Favoritar Cláudia Cardoso' })).not.toBeSelected();
    // The avatar is named too.
    expect(screen.getAllByLabelText('Cláudia Cardoso')).toHaveLength(2);
  });

  it('reads " Avaliações" after a single review too', () => {
    renderInStack(<ProfessionalCard professional={professional({ professional_review: reviews(3) })} />);
    expect(screen.getByText('1 Avaliações')).toBeTruthy();
  });

  it('has no rating row without reviews and no avatar without a picture', () => {
    renderInStack(
      <ProfessionalCard professional={professional({ professional_review: [], avatar_url: null })} />,
    );
    expect(screen.queryByTestId('professional-card-rating')).toBeNull();
    // The card's button is named, and there is no avatar.
    expect(screen.getAllByLabelText('Cláudia Cardoso')).toHaveLength(1);
  });

  it('opens the professional’s details as one button, "Entrar em contato" being no button of its own', () => {
    renderInStack(<ProfessionalCard professional={professional()} />);
    expect(screen.queryByRole('button', { name: 'Entrar em contato' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cláudia Cardoso' }));
    expect(routeShown()).toEqual(['ProfessionalDetails', { professionalId: 'p1' }]);
  });

  it('has no heart with hideFavorite', () => {
    renderInStack(<ProfessionalCard professional={professional()} hideFavorite />);
    expect(screen.queryByLabelText(/^Favoritar/)).toBeNull();
  });
});

describe('StoreCard', () => {
  it('shows the name, category, today’s hours and the rating badge, without address or contact', () => {
    renderInStack(<StoreCard store={store()} />);
    expect(screen.getByText('Ótica Central')).toBeTruthy();
    expect(screen.getByText('Ótica')).toBeTruthy();
    expect(screen.getByText('09:00 - 19:00')).toBeTruthy();
    expect(within(screen.getByTestId('store-card-rating')).getByText('4.3')).toBeTruthy();
    expect(screen.queryByText('Entrar em contato')).toBeNull();
    expect(screen.queryByTestId('rating-stars')).toBeNull();
  });

  it.each<[string, OpeningHoursEntry[] | null, string]>([
    ['no hours', null, 'Horário não disponível'],
    ['today closed', [{ day: today, hours: '09:00 - 19:00', closed: true }], 'Fechado'],
  ])('shows "%s" as its hours text', (_case, opening_hours, text) => {
    renderInStack(<StoreCard store={store({ opening_hours })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('has no badge without reviews and keeps its heart without a picture', () => {
    renderInStack(<StoreCard store={store({ store_review: [], avatar_url: null })} />);
    expect(screen.queryByTestId('store-card-rating')).toBeNull();
    expect(screen.getByRole('button', { name: 'Favoritar Ótica Central' })).toBeTruthy();
  });

  it.each([
    ['default', { width: '100%' }],
    ['compact', { width: 250 }],
  ] as const)('is %s width', (variant, width) => {
    renderInStack(<StoreCard store={store()} variant={variant} />);
    expect(screen.getByTestId('store-card-s1')).toHaveStyle(width);
  });

  it('opens the store’s details', () => {
    renderInStack(<StoreCard store={store()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ótica Central' }));
    expect(routeShown()).toEqual(['StoreDetails', { storeId: 's1' }]);
  });
});

describe('the visibility notice', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [true, undefined, false],
    [false, false, false],
  ])('with showVisibleStatus %s and is_visible %s shows: %s', (showVisibleStatus, is_visible, shown) => {
    renderInStack(
      <>
        <ProfessionalCard professional={professional({ is_visible })} showVisibleStatus={showVisibleStatus} />
        <StoreCard store={store({ is_visible })} showVisibleStatus={showVisibleStatus} />
      </>,
    );
    const texts = [
      'Esse profissional não está visível para o público.',
      'Esse estabelecimento não está visível para o público.',
    ];
    for (const text of texts) expect(screen.queryByText(text) !== null).toBe(shown);
  });
});

describe('the stars', () => {
  const kinds = () => screen.getAllByTestId(/^star-/).map((star) => star.props.testID.slice(5));

  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [4.4, ['full', 'full', 'full', 'full', 'empty']],
    [2.75, ['full', 'full', 'half', 'empty', 'empty']],
    [13 / 3, ['full', 'full', 'full', 'full', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('split %s into %j', (stars, expected) => {
    renderInStack(<RatingStars stars={stars} size={14} />);
    expect(kinds()).toEqual(expected);
  });

  it.each([
    ['full', '#fdd835'],
    ['half', '#fdd835'],
    ['empty', '#999'],
    ['quarter', '#999'],
  ])('draws a "%s" star in %s whatever colour is passed', (type, colour) => {
    renderInStack(<StarIcon type={type} size={14} color="#123456" />);
    const path = screen.getByTestId(/^star-/).findAll((node) => node.props.d !== undefined)[0];
    expect(path.props.fill).toBe(colour);
  });
});
