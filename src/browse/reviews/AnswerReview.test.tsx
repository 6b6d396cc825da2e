/**
 * The owner's answer to a review, against the real local services: the review tables,
 * their access rules (only the listing's owner may answer) and auth.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceClient } from '@/location/testing/catalogueNetwork';
import type { RootStackParamList } from '@/navigation/types';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { signInAs, signOut } from '../testing/accounts';
import { renderInStack } from '../testing/renderInStack';
import { type TableNetwork, watchTable } from '../testing/tableNetwork';
import { AnswerReview } from './AnswerReview';

const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

// Seeded: Camila Ramos's review of Ótica Central, which Cláudia Cardoso owns and has answered.
const REVIEW = 'cfd66792-8334-5914-9937-5c3fddc5a4bc';
const OWNER = 'claudia.cardoso.owner1@exemplo.com.br';
const CLAUDIA_PROFESSIONAL = '71178143-e591-571e-a39a-cb20b5711786';

const params: RootStackParamList['AnswerReview'] = {
  reviewId: REVIEW,
  typeReview: 'store',
  comment: 'Preço justo e ótima qualidade.',
  stars: 4,
  date: '11 de setembro de 2026',
  owner: 'Camila Ramos',
};

let services: TestServices;
let admin: SupabaseClient;
let network: TableNetwork;

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
}, 60000);

afterAll(async () => {
  await signOut();
  await services.close();
});

beforeEach(() => {
  jest.clearAllMocks();
  network = watchTable('store_review');
});

afterEach(async () => {
  network.restore();
  await signOut();
});

async function storedAnswer(table: 'store_review' | 'professional_review', id: string) {
  const { data, error } = await admin.from(table).select('owner_answer').eq('id', id).single();
  if (error) throw new Error(error.message);
  return (data as { owner_answer: string | null }).owner_answer;
}

function openScreen(routeParams = params) {
  renderInStack(<></>, { screen: { name: 'AnswerReview', component: AnswerReview, params: routeParams } });
}

const sendButton = () => screen.getByRole('button', { name: 'Enviar' });

describe('AnswerReview', () => {
  it('shows the review with its stars and an empty answer, even when the review has one', async () => {
    expect(await storedAnswer('store_review', REVIEW)).toBeTruthy();
    openScreen();
    expect(screen.getByRole('heading', { name: 'Responder avaliação' })).toBeTruthy();
    expect(screen.getByText('Camila Ramos')).toBeTruthy();
    expect(screen.getByText('11 de setembro de 2026')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getAllByTestId(/^star-/).map((star) => star.props.testID)).toEqual([
      'star-full',
      'star-full',
      'star-full',
      'star-full',
      'star-empty',
    ]);
    expect(screen.getByText('Preço justo e ótima qualidade.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Digite sua resposta').props.value).toBe('');
  });

  it('sends the owner’s answer, disabled while it goes, replaces the earlier one and goes back', async () => {
    await signInAs(services, OWNER, 'Cláudia Cardoso');
    openScreen();
    fireEvent.changeText(
      screen.getByPlaceholderText('Digite sua resposta'),
      'Obrigada, Camila! Volte sempre.',
    );

    network.hold();
    fireEvent.press(sendButton());
    await waitFor(() => expect(network.requests.map((request) => request.method)).toEqual(['PATCH']));
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    network.release();

    await waitFor(() => expect(screen.getByTestId('screen-Start')).toBeTruthy());
    expect(network.requests).toHaveLength(1);
    expect(await storedAnswer('store_review', REVIEW)).toBe('Obrigada, Camila! Volte sempre.');
    expect(recordError).not.toHaveBeenCalled();
  });

  it('is refused for anyone but the owner, and stays with the text as typed', async () => {
    const before = await storedAnswer('store_review', REVIEW);
    await signInAs(services, 'ana.answer@teste.quintaro');
    openScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Digite sua resposta'), 'Resposta de outra pessoa');
    fireEvent.press(sendButton());

    await waitFor(() => expect(reportedTags()).toEqual(['AnswerReview-handleAnswerReview']));
    await act(() => network.settled());
    expect(screen.getByTestId('screen-AnswerReview')).toBeTruthy();
    expect(screen.getByPlaceholderText('Digite sua resposta').props.value).toBe('Resposta de outra pessoa');
    expect(sendButton()).toBeEnabled();
    expect(await storedAnswer('store_review', REVIEW)).toBe(before);
  });

  it('writes an empty text as the answer of a professional’s review', async () => {
    const reviewer = await signInAs(services, 'bruno.answer@teste.quintaro');
    const { data, error } = await admin
      .from('professional_review')
      .insert({
        user_id: reviewer.id,
        professional_id: CLAUDIA_PROFESSIONAL,
        rating: 5,
        comment: 'Ótima aula',
        owner_answer: 'Obrigada!',
      })
      .select('id')
      .single();
    if (error) throw new Error(error.message);
    const reviewId = (data as { id: string }).id;

    await signInAs(services, OWNER, 'Cláudia Cardoso');
    openScreen({ ...params, reviewId, typeReview: 'professional', comment: '', stars: 5 });
    expect(screen.queryByText('Ótima aula')).toBeNull();
    fireEvent.press(sendButton());

    await waitFor(() => expect(screen.getByTestId('screen-Start')).toBeTruthy());
    expect(await storedAnswer('professional_review', reviewId)).toBe('');
  });
});
