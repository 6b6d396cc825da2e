/**
 * The reviews of the store and professional screens and the review sheet, against the
 * real local services: the review tables, their access rules and auth.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useSignInModalStore } from '@/core/userStore';
import { formatDatePtBR } from '@/data/dates';
import type { StoreReview } from '@/data/types';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { ProfessionalDetails } from '../details/ProfessionalDetails';
import { StoreDetails } from '../details/StoreDetails';
import { insertProfessional, insertReview, insertStore, rows } from '../details/testing/fixtures';
import { renderDetails, startDetailsCase } from '../details/testing/renderDetails';
import { signInAs, signOut } from '../testing/accounts';
import { watchTable } from '../testing/tableNetwork';

const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

let services: TestServices;
let admin: SupabaseClient;
let owner: User;
let alert: jest.SpyInstance;

const OWNER = 'dona.avaliada@teste.quintaro';

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  owner = await signInAs(services, OWNER, 'Dona Avaliada');
  await signOut();
}, 60000);

afterAll(async () => {
  await services.close();
});

beforeEach(() => {
  alert = startDetailsCase();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await signOut();
});

async function openStore(storeId: string) {
  await renderDetails('StoreDetails', StoreDetails, { storeId });
  await screen.findByText('Avaliações');
}

/** A tap on the given star of a star input, as a finger lands on it. */
function tapStars(testID: string, stars: number) {
  const input = screen.getByTestId(testID);
  fireEvent(input, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } } });
  const touch = { nativeEvent: { locationX: (stars / 5) * 200 - 5 } };
  fireEvent(input, 'responderStart', { ...touch, touchHistory: { numberActiveTouches: 1 } });
  fireEvent(input, 'responderEnd', { ...touch, touchHistory: { numberActiveTouches: 0 } });
}

/** The stars a star input shows (it counts in halves). */
const shownStars = (testID: string) => screen.getByTestId(testID).props.accessibilityValue.now / 2;
const sheet = () => screen.queryByTestId('sheet-add-review');
const commentInput = () => screen.getByPlaceholderText('Digite aqui (opcional)');

async function reviewer(email: string, name: string) {
  const user = await signInAs(services, email, name);
  await signOut();
  return user;
}

describe('the reviews of a listing', () => {
  it('show each review’s author, or "Anônimo", its date, stars, comment and the owner’s answer', async () => {
    const storeId = await insertStore(admin, owner.id);
    const [ana, bia] = [
      await reviewer('ana.r@teste.quintaro', 'Ana'),
      await reviewer('bia.r@teste.quintaro', 'Bia'),
    ];
    await insertReview(admin, 'store_review', {
      store_id: storeId,
      user_id: ana.id,
      user_name: '',
      rating: 4.5,
      comment: '',
      owner_answer: 'Obrigada pela visita!',
      created_at: '2026-03-05T12:00:00Z',
    });
    await insertReview(admin, 'store_review', {
      store_id: storeId,
      user_id: bia.id,
      user_name: 'Bia Souza',
      rating: 2,
      comment: 'Demorou muito.',
      owner_answer: '',
    });
    await openStore(storeId);

    const cards = screen.getAllByTestId(/^review-/);
    expect(cards).toHaveLength(2);
    const anonymous = within(cards.find((card) => within(card).queryByText('Anônimo'))!);
    expect(anonymous.getByText(formatDatePtBR('2026-03-05T12:00:00Z'))).toBeTruthy();
    expect(anonymous.getByText('4.5')).toHaveStyle({ fontWeight: 'bold' });
    expect(anonymous.getAllByTestId(/^star-/).map((star) => star.props.testID)).toEqual([
      'star-full',
      'star-full',
      'star-full',
      'star-full',
      'star-half',
    ]);
    expect(anonymous.getByText('Resposta do proprietário')).toBeTruthy();
    expect(anonymous.getByText('Obrigada pela visita!')).toBeTruthy();
    const named = within(cards.find((card) => within(card).queryByText('Bia Souza'))!);
    expect(named.getByText('Demorou muito.')).toBeTruthy();
    expect(named.queryByText('Resposta do proprietário')).toBeNull();
  });

  it('offer "Responder" to the listing’s owner only, on each review with a comment, answered or not', async () => {
    const storeId = await insertStore(admin, owner.id);
    const [caio, davi, eva] = [
      await reviewer('caio.r@teste.quintaro', 'Caio'),
      await reviewer('davi.r@teste.quintaro', 'Davi'),
      await reviewer('eva.r@teste.quintaro', 'Eva'),
    ];
    const answered = await insertReview(admin, 'store_review', {
      store_id: storeId,
      user_id: caio.id,
      user_name: 'Caio Lima',
      rating: 4,
      comment: 'Bom atendimento.',
      owner_answer: 'Valeu!',
      created_at: '2026-09-11T12:00:00Z',
    });
    await insertReview(admin, 'store_review', {
      store_id: storeId,
      user_id: davi.id,
      user_name: 'Davi',
      comment: 'Ótimo.',
    });
    await insertReview(admin, 'store_review', {
      store_id: storeId,
      user_id: eva.id,
      user_name: 'Eva',
      comment: '',
    });

    for (const visitor of [undefined, 'caio.r@teste.quintaro']) {
      if (visitor) await signInAs(services, visitor, 'Caio Lima');
      await openStore(storeId);
      expect(screen.queryByText('Responder')).toBeNull();
      screen.unmount();
    }

    await signInAs(services, OWNER, 'Dona Avaliada');
    await openStore(storeId);
    expect(screen.getAllByText('Responder')).toHaveLength(2);
    expect(within(screen.getByTestId(`review-${answered}`)).getByText('Responder')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId(`review-${answered}`)).getByText('Responder'));
    expect(await screen.findByTestId('screen-AnswerReview')).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('route-params').props.children)).toEqual({
      reviewId: answered,
      typeReview: 'store',
      comment: 'Bom atendimento.',
      stars: 4,
      date: formatDatePtBR('2026-09-11T12:00:00Z'),
      owner: 'Caio Lima',
    });
  });

  it('ask a signed-out visitor who taps a star to sign in, and change nothing else', async () => {
    const storeId = await insertStore(admin, owner.id);
    await openStore(storeId);
    tapStars('reviews-rating-input', 4);
    expect(useSignInModalStore.getState().showSignInModal).toBe(true);
    expect(shownStars('reviews-rating-input')).toBe(0);
    expect(sheet()).toBeNull();
  });
});

describe('the review sheet', () => {
  it('takes a new review from the stars to "Enviar", closes, and the store read again shows it', async () => {
    const storeId = await insertStore(admin, owner.id);
    const user = await signInAs(services, 'fabio.r@teste.quintaro', 'Fábio Nunes');
    await openStore(storeId);
    tapStars('reviews-rating-input', 4);

    expect(screen.getByText('Avalie o estabelecimento')).toBeTruthy();
    expect(shownStars('review-sheet-rating')).toBe(4);
    expect(screen.getByText('Adicione uma avaliação detalhada')).toBeTruthy();
    fireEvent.changeText(commentInput(), 'Gostei muito do atendimento.');

    const writes = watchTable('store_review');
    const reads = watchTable('store');
    try {
      writes.hold();
      fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
      await waitFor(() => expect(writes.requests.map((request) => request.method)).toEqual(['POST']));
      expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
      writes.release();

      await waitFor(() => expect(sheet()).toBeNull());
      expect(reads.requests.map((request) => request.method)).toEqual(['GET']);
      expect(writes.requests[0].path).toContain('on_conflict=user_id%2Cstore_id');
    } finally {
      reads.restore();
      writes.restore();
    }
    await screen.findByText('Gostei muito do atendimento.');
    const card = within(screen.getAllByTestId(/^review-/)[0]);
    expect(card.getByText('Fábio Nunes')).toBeTruthy();
    expect(card.getByText('Editar avaliação')).toBeTruthy();
    expect(shownStars('reviews-rating-input')).toBe(4);
    expect(await rows<StoreReview>(admin, 'store_review', { store_id: storeId })).toMatchObject([
      { user_id: user.id, user_name: 'Fábio Nunes', rating: 4, comment: 'Gostei muito do atendimento.' },
    ]);
    expect(recordError).not.toHaveBeenCalled();
  });

  it('edits the user’s own review; closed without sending, it shows the stored review again', async () => {
    const storeId = await insertStore(admin, owner.id);
    const user = await reviewer('gabi.r@teste.quintaro', 'Gabi');
    await insertReview(admin, 'store_review', {
      store_id: storeId,
      user_id: user.id,
      user_name: 'Gabi',
      rating: 3,
      comment: 'Bom.',
    });
    await signInAs(services, 'gabi.r@teste.quintaro', 'Gabi');
    await openStore(storeId);
    expect(shownStars('reviews-rating-input')).toBe(3);
    expect(screen.getAllByText('Editar avaliação')).toHaveLength(1);

    fireEvent.press(screen.getByText('Editar avaliação'));
    expect(shownStars('review-sheet-rating')).toBe(3);
    expect(commentInput().props.value).toBe('Bom.');
    tapStars('review-sheet-rating', 5);
    fireEvent.changeText(commentInput(), 'Ótimo, mudei de ideia.');
    expect(shownStars('review-sheet-rating')).toBe(5);

    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(sheet()).toBeNull();
    expect(shownStars('reviews-rating-input')).toBe(3);
    fireEvent.press(screen.getByText('Editar avaliação'));
    expect(shownStars('review-sheet-rating')).toBe(3);
    expect(commentInput().props.value).toBe('Bom.');
  });

  it('keeps the unsent stars and comment of a user without a review', async () => {
    const storeId = await insertStore(admin, owner.id);
    await signInAs(services, 'hugo.r@teste.quintaro', 'Hugo');
    await openStore(storeId);
    tapStars('reviews-rating-input', 2);
    fireEvent.changeText(commentInput(), 'Rascunho');
    fireEvent(screen.getByTestId('bottom-sheet'), 'dragDown');
    expect(sheet()).toBeNull();
    expect(shownStars('reviews-rating-input')).toBe(2);
    tapStars('reviews-rating-input', 2);
    expect(commentInput().props.value).toBe('Rascunho');
  });

  it('after a failed send stays open with what was entered, the button back, and no alert', async () => {
    const storeId = await insertStore(admin, owner.id);
    await signInAs(services, 'iris.r@teste.quintaro', 'Íris');
    await openStore(storeId);
    tapStars('reviews-rating-input', 5);
    fireEvent.changeText(commentInput(), 'Excelente');
    const writes = watchTable('store_review');
    try {
      writes.lose('POST');
      fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
      await waitFor(() => expect(reportedTags()).toEqual(['useReviews-handleSendReview']));
    } finally {
      writes.restore();
    }
    expect(sheet()).not.toBeNull();
    expect(commentInput().props.value).toBe('Excelente');
    expect(shownStars('review-sheet-rating')).toBe(5);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled());
    expect(alert).not.toHaveBeenCalled();
    expect(await rows(admin, 'store_review', { store_id: storeId })).toEqual([]);
  });

  it('cannot write a review in someone else’s name, whatever the request says', async () => {
    const storeId = await insertStore(admin, owner.id);
    const victim = await reviewer('julia.r@teste.quintaro', 'Júlia');
    await signInAs(services, 'kaio.r@teste.quintaro', 'Kaio');
    await openStore(storeId);
    tapStars('reviews-rating-input', 1);
    const through = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      if (
        init?.method === 'POST' &&
        typeof init.body === 'string' &&
        String(input).includes('store_review')
      ) {
        const forged = (row: object) => ({ ...row, user_id: victim.id });
        const body = JSON.parse(init.body);
        init = { ...init, body: JSON.stringify(Array.isArray(body) ? body.map(forged) : forged(body)) };
      }
      return through(input, init);
    };
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
      await waitFor(() => expect(reportedTags()).toEqual(['useReviews-handleSendReview']));
    } finally {
      globalThis.fetch = through;
    }
    expect(await rows(admin, 'store_review', { store_id: storeId })).toEqual([]);
    expect(sheet()).not.toBeNull();
  });

  it('on a professional’s screen asks to rate the professional and writes the professional’s review', async () => {
    const professionalId = await insertProfessional(admin, owner.id);
    const user = await signInAs(services, 'lia.r@teste.quintaro', 'Lia');
    await renderDetails('ProfessionalDetails', ProfessionalDetails, { professionalId });
    await screen.findByText('Avaliações');
    tapStars('reviews-rating-input', 3);
    expect(screen.getByText('Avalie o profissional')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(sheet()).toBeNull());
    await act(async () => undefined);
    expect(await rows(admin, 'professional_review', { professional_id: professionalId })).toMatchObject([
      { user_id: user.id, rating: 3, comment: '' },
    ]);
    expect(await screen.findByText('Editar avaliação')).toBeTruthy();
  });
});
