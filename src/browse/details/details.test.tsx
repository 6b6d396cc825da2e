/**
 * The three details screens against the real local services: each screen's sections
 * for listings written into the tables, the contact sequences, the header actions and
 * when each screen reads its listing again.
 */
import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Share from 'react-native-share';

import { currencyBRLFormatter } from '@/data/currency';
import { formatNumericDatePtBR } from '@/data/dates';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { signInAs, signOut } from '../testing/accounts';
import { watchTable } from '../testing/tableNetwork';
import { JobDetails } from './JobDetails';
import { ProfessionalDetails } from './ProfessionalDetails';
import { StoreDetails } from './StoreDetails';
import { insertJob, insertProfessional, insertReview, insertStore } from './testing/fixtures';
import { leaveAndComeBack, renderDetails, setRemoteSite, startDetailsCase } from './testing/renderDetails';

const openURL = Linking.openURL as jest.Mock;
const logEvent = analytics.logEvent as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;
const shareOpen = Share.open as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);
const events = () => logEvent.mock.calls.map(([, name, params]) => [name, params]);

const PICTURE = 'https://fotos.exemplo/capa.png';
const HOURS = [
  { day: 'Segunda-feira', hours: '09:00 - 18:00', closed: false },
  { day: 'Domingo', hours: '', closed: true },
];
const SOCIAL = [
  { name: 'Instagram', url: 'loja.teste' },
  { name: 'Facebook', url: '' },
];

let services: TestServices;
let admin: SupabaseClient;
let owner: User;
let reviewers: User[];
let alert: jest.SpyInstance;

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  owner = await signInAs(services, 'dono.detalhes@teste.quintaro', 'Dona Detalhes');
  reviewers = [
    await signInAs(services, 'ana.detalhes@teste.quintaro', 'Ana Detalhes'),
    await signInAs(services, 'bia.detalhes@teste.quintaro', 'Bia Detalhes'),
  ];
  await signOut();
}, 60000);

afterAll(async () => {
  await signOut();
  await services.close();
});

beforeEach(() => {
  alert = startDetailsCase();
  openURL.mockResolvedValue(true);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await signOut();
});

const openStore = (storeId: string) => renderDetails('StoreDetails', StoreDetails, { storeId });
const openProfessional = (professionalId: string) =>
  renderDetails('ProfessionalDetails', ProfessionalDetails, { professionalId });
const openJob = (jobId: string) => renderDetails('JobDetails', JobDetails, { jobId });

/** The prepared text of a WhatsApp link, decoded. */
const whatsappText = (url: string) => decodeURIComponent(url.slice(url.indexOf('?text=') + 6));

async function reviewsOf(
  table: 'store_review' | 'professional_review',
  column: string,
  id: string,
  ratings: number[],
) {
  for (const [index, rating] of ratings.entries()) {
    await insertReview(admin, table, {
      [column]: id,
      user_id: reviewers[index].id,
      user_name: reviewers[index].user_metadata.full_name,
      rating,
      comment: 'Muito bom',
    });
  }
}

describe('StoreDetails', () => {
  it('shows a full store: cover, rating, chips, contact lines, social links, photos, hours, services and reviews', async () => {
    const storeId = await insertStore(admin, owner.id, {
      name: 'Loja Completa',
      avatar_url: PICTURE,
      phone: '(11) 91234-5678',
      email: 'contato@loja.exemplo',
      street: 'Rua Augusta',
      number: '100',
      neighborhood: 'Consolação',
      latitude: -23.55,
      longitude: -46.65,
      social_media: SOCIAL,
      opening_hours: HOURS,
      services: ['Entrega', 'Conserto'],
      photos: ['https://fotos.exemplo/1.png', 'https://fotos.exemplo/2.png'],
    });
    await reviewsOf('store_review', 'store_id', storeId, [4, 5]);
    await openStore(storeId);

    expect(await screen.findByText('Loja Completa')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Estabelecimento' })).toBeTruthy();
    expect(screen.getByTestId('store-cover').props.source).toEqual({ uri: PICTURE });
    const rating = screen.getByTestId('details-rating');
    expect(within(rating).getByText('4.5')).toHaveStyle({ fontWeight: 'bold' });
    expect(within(rating).getByText('2 Avaliações')).toBeTruthy();
    expect(screen.getByText('Abrir no Maps')).toBeTruthy();
    expect(within(screen.getByTestId('details-phone')).getByText('(11) 91234-5678')).toBeTruthy();
    expect(within(screen.getByTestId('details-email')).getByText('contato@loja.exemplo')).toBeTruthy();
    expect(
      within(screen.getByTestId('details-address')).getByText('Rua Augusta - 100 - Consolação'),
    ).toBeTruthy();
    const social = within(screen.getByTestId('social-media-links'));
    expect(social.getByRole('button', { name: 'Instagram' })).toBeTruthy();
    expect(social.queryByRole('button', { name: 'Facebook' })).toBeNull();
    expect(screen.getByText('Fotos')).toBeTruthy();
    expect(screen.getAllByTestId('photo-carousel-dot')).toHaveLength(2);
    expect(screen.getByText('Uma loja de teste.')).toBeTruthy();
    const hours = screen.getAllByTestId('details-hour');
    expect(within(hours[0]).getByText('09:00 - 18:00')).toBeTruthy();
    expect(within(hours[1]).getByText('Fechado')).toHaveStyle({ color: '#D92D20', fontWeight: 'bold' });
    expect(within(screen.getByTestId('details-services')).getByText('Conserto')).toBeTruthy();
    expect(screen.getAllByText('Muito bom')).toHaveLength(2);
  });

  it.each([
    [
      'no cover, photos, services or position',
      { avatar_url: null, services: [], latitude: null, longitude: null },
      () => {
        expect(screen.queryByTestId('store-cover')).toBeNull();
        expect(screen.queryByText('Fotos')).toBeNull();
        expect(screen.queryByTestId('details-services')).toBeNull();
        expect(screen.queryByText('Abrir no Maps')).toBeNull();
        expect(screen.getByText('Sobre')).toBeTruthy();
        expect(screen.getByText('Horário de Funcionamento')).toBeTruthy();
      },
    ],
    [
      'a zero longitude',
      { latitude: -23.55, longitude: 0 },
      () => expect(screen.queryByText('Abrir no Maps')).toBeNull(),
    ],
    [
      'no opening hours',
      { opening_hours: null },
      () => {
        expect(screen.getByText('Horário não disponível')).toBeTruthy();
        expect(screen.getByText('Horário de Funcionamento')).toBeTruthy();
        expect(screen.queryAllByTestId('details-hour')).toHaveLength(0);
      },
    ],
    [
      'no reviews',
      {},
      () => {
        expect(screen.queryByTestId('details-rating')).toBeNull();
        expect(screen.getByText('Avaliações')).toBeTruthy();
        expect(screen.getByText('Compartilhe sua experiência para ajudar outras pessoas')).toBeTruthy();
        expect(screen.queryAllByTestId(/^review-/)).toHaveLength(0);
      },
    ],
    [
      'no contact information',
      { phone: null, email: '', street: '', social_media: null },
      () => {
        for (const line of ['details-phone', 'details-email', 'details-address']) {
          expect(within(screen.getByTestId(line)).getByText('')).toBeTruthy();
        }
        expect(screen.queryByTestId('social-media-links')).toBeNull();
      },
    ],
  ])('a store with %s', async (_case, fields, check) => {
    const storeId = await insertStore(admin, owner.id, { name: 'Loja Parcial', ...fields });
    await openStore(storeId);
    await screen.findByText('Loja Parcial');
    check();
  });

  it('reads "1 Avaliações" under a single review', async () => {
    const storeId = await insertStore(admin, owner.id, { name: 'Loja de Uma Avaliação' });
    await reviewsOf('store_review', 'store_id', storeId, [3]);
    await openStore(storeId);
    await screen.findByText('Loja de Uma Avaliação');
    expect(within(screen.getByTestId('details-rating')).getByText('1 Avaliações')).toBeTruthy();
    expect(within(screen.getByTestId('details-rating')).getByText('3.0')).toBeTruthy();
  });
});

describe('ProfessionalDetails', () => {
  it('shows the avatar beside the name, the profession chip, the position, and no hours', async () => {
    const professionalId = await insertProfessional(admin, owner.id, {
      name: 'Joana Eletricista',
      avatar_url: PICTURE,
      latitude: -23.5,
      longitude: -46.6,
      services: ['Instalação elétrica'],
      social_media: SOCIAL,
      photos: ['https://fotos.exemplo/3.png'],
    });
    await reviewsOf('professional_review', 'professional_id', professionalId, [5]);
    await openProfessional(professionalId);

    expect(await screen.findByText('Joana Eletricista')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Trabalhador' })).toBeTruthy();
    expect(screen.getByTestId('professional-avatar').props.accessibilityLabel).toBe('Joana Eletricista');
    const { data } = await admin.from('professional_profession').select('name').order('id').limit(1).single();
    expect(screen.getByText((data as { name: string }).name)).toBeTruthy();
    expect(screen.getByText('Abrir no Maps')).toBeTruthy();
    expect(within(screen.getByTestId('details-rating')).getByText('1 Avaliações')).toBeTruthy();
    expect(screen.getAllByTestId('photo-carousel-dot')).toHaveLength(1);
    expect(screen.getByText('Instalação elétrica')).toBeTruthy();
    expect(screen.queryByText('Horário de Funcionamento')).toBeNull();
    expect(screen.queryByTestId('store-cover')).toBeNull();
  });

  it.each([
    [
      'no avatar, photos, services or position',
      { avatar_url: null, services: [], latitude: 0, longitude: 0 },
      () => {
        expect(screen.queryByTestId('professional-avatar')).toBeNull();
        expect(screen.queryByLabelText('Ampliar imagem')).toBeNull();
        expect(screen.queryByText('Fotos')).toBeNull();
        expect(screen.queryByTestId('details-services')).toBeNull();
        expect(screen.queryByText('Abrir no Maps')).toBeNull();
        expect(screen.getByText('Sobre')).toBeTruthy();
      },
    ],
    [
      'no profession',
      { professional_profession_id: null },
      () => expect(screen.getByTestId('details-profession').props.children).toBe(''),
    ],
  ])('a professional with %s', async (_case, fields, check) => {
    const professionalId = await insertProfessional(admin, owner.id, {
      name: 'Profissional Parcial',
      ...fields,
    });
    await openProfessional(professionalId);
    await screen.findByText('Profissional Parcial');
    check();
  });
});

describe('JobDetails', () => {
  const fullJob = {
    title: 'Auxiliar de cozinha',
    description: 'Preparo de ingredientes.',
    requirements: ['Experiência', 'Agilidade'],
    contact_info: { whatsapp: '(11) 94736-0751', email: 'vagas@exemplo.com.br' },
    owner_name: 'Maria Marques',
    urgent: true,
    payment_amount: 180000,
    payment_period_type: 'monthly',
    street: 'Rua Vergueiro',
    number: '2532',
    neighborhood: 'Pinheiros',
    created_at: '2026-11-20T15:00:00Z',
  };

  it('shows the vacancy: owner, pay, badges, date, address, contact, requirements and description', async () => {
    // The vacancy's owner name is its store's, kept so by the backend.
    const storeId = await insertStore(admin, owner.id, {
      name: 'Papelaria Lápis de Cor',
      avatar_url: PICTURE,
    });
    const jobId = await insertJob(admin, owner.id, { ...fullJob, owner_name: null, store_id: storeId });
    await openJob(jobId);

    expect(await screen.findByText('Auxiliar de cozinha')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Detalhes da vaga' })).toBeTruthy();
    expect(screen.getByTestId('job-avatar').props.source).toEqual({ uri: PICTURE });
    expect(screen.getByText('Papelaria Lápis de Cor')).toBeTruthy();
    expect(screen.getByText(`${currencyBRLFormatter(180000)} / por mês`)).toBeTruthy();
    expect(screen.getByText('Urgente')).toBeTruthy();
    expect(screen.getByText(formatNumericDatePtBR('2026-11-20T15:00:00Z'))).toBeTruthy();
    expect(screen.getByText('Rua Vergueiro - 2532 - Pinheiros')).toBeTruthy();
    expect(screen.getByTestId('job-whatsapp').props.children).toBe('(11) 94736-0751');
    expect(screen.getByTestId('job-email').props.children).toBe('vagas@exemplo.com.br');
    expect(screen.getByText('• Experiência')).toBeTruthy();
    expect(screen.getByText('Preparo de ingredientes.')).toBeTruthy();
    expect(screen.getByText('Entre em contato')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'E-mail' })).toBeTruthy();
  });

  it.each([
    [
      'no contact information',
      { contact_info: null },
      () => {
        expect(screen.getByText('Compareça ao local para mais informações')).toBeTruthy();
        expect(screen.queryByText('Entre em contato')).toBeNull();
        expect(screen.getByTestId('job-whatsapp').props.children).toBe('');
        expect(screen.getByTestId('job-email').props.children).toBe('');
      },
    ],
    [
      'an empty contact',
      { contact_info: { whatsapp: '', email: '' } },
      () => expect(screen.getByText('Compareça ao local para mais informações')).toBeTruthy(),
    ],
    [
      'no pay, no urgency, no owner name, no picture and no requirements',
      { payment_amount: 0, urgent: false, owner_name: null, requirements: [] },
      () => {
        expect(screen.getByText('A combinar')).toBeTruthy();
        expect(screen.queryByText('Urgente')).toBeNull();
        expect(screen.queryByText('Maria Marques')).toBeNull();
        expect(screen.queryByTestId('job-avatar')).toBeNull();
        expect(screen.queryByText('Requisitos')).toBeNull();
        expect(screen.getByText('Endereço')).toBeTruthy();
        expect(screen.getByText('Contato')).toBeTruthy();
        expect(screen.getByText('Sobre')).toBeTruthy();
      },
    ],
  ])('a vacancy with %s', async (_case, fields, check) => {
    const jobId = await insertJob(admin, owner.id, { ...fullJob, ...fields });
    await openJob(jobId);
    await screen.findByText('Auxiliar de cozinha');
    check();
  });
});

describe('contact', () => {
  const storeMessage = [
    '',
    '      Olá, vi seu estabelecimento no app Quintaro e gostaria de mais informações.',
    '      Estabelecimento: Loja do Contato',
    '      Descrição: Consertos em geral.',
    '      ',
  ].join('\n');

  it.each([
    ['a phone number only', { phone: '(11) 91234-5678', email: '' }, ['whatsapp']],
    [
      'a phone number and an e-mail address',
      { phone: '(11) 91234-5678', email: 'loja@exemplo.com' },
      ['whatsapp', 'email'],
    ],
    ['an e-mail address only', { phone: null, email: 'loja@exemplo.com' }, ['email']],
  ])(
    'a store with %s opens each channel, WhatsApp first, and logs each once',
    async (_case, fields, channels) => {
      const storeId = await insertStore(admin, owner.id, {
        name: 'Loja do Contato',
        about: 'Consertos em geral.',
        ...fields,
      });
      await openStore(storeId);
      fireEvent.press(await screen.findByRole('button', { name: 'Entrar em contato' }));

      await waitFor(() => expect(logEvent).toHaveBeenCalledTimes(channels.length));
      const links = openURL.mock.calls.map(([url]) => url as string);
      expect(links.map((url) => (url.startsWith('mailto:') ? 'email' : 'whatsapp'))).toEqual(channels);
      for (const url of links) {
        if (url.startsWith('mailto:')) {
          expect(url).toBe(
            `mailto:loja@exemplo.com?subject=${encodeURIComponent('Olá! Gostaria de mais informações sobre o estabelecimento')}&body=${encodeURIComponent(storeMessage)}`,
          );
        } else {
          expect(url).toMatch(/^https:\/\/wa\.me\/5511912345678\?text=/);
          expect(whatsappText(url)).toBe(storeMessage);
        }
      }
      expect(events()).toEqual(
        channels.map((contactType) => [
          'contact_store',
          { storeId, storeName: 'Loja do Contato', contactType },
        ]),
      );
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('a store without phone or e-mail says so and opens nothing', async () => {
    const storeId = await insertStore(admin, owner.id, { phone: null, email: '' });
    await openStore(storeId);
    fireEvent.press(await screen.findByRole('button', { name: 'Entrar em contato' }));
    expect(alert).toHaveBeenCalledWith(
      'Ops!',
      'Esse estabelecimento não possui telefone ou email cadastrado.',
      undefined,
    );
    expect(openURL).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('a professional gets both links with the unindented message, and both events in order', async () => {
    const { data } = await admin.from('professional_profession').select('name').order('id').limit(1).single();
    const profession = (data as { name: string }).name;
    const professionalId = await insertProfessional(admin, owner.id, {
      name: 'Rita Pintora',
      phone: '(21) 99876-5432',
      email: 'rita@exemplo.com',
    });
    await openProfessional(professionalId);
    fireEvent.press(await screen.findByRole('button', { name: 'Entrar em contato' }));

    await waitFor(() => expect(logEvent).toHaveBeenCalledTimes(2));
    const message = `\nOlá, vi seu perfil no app Quintaro e gostaria de mais informações.\nProfissional: Rita Pintora\nProfissão: ${profession}\n`;
    const [whatsapp, email] = openURL.mock.calls.map(([url]) => url as string);
    expect(whatsappText(whatsapp)).toBe(message);
    expect(email).toBe(
      `mailto:rita@exemplo.com?subject=${encodeURIComponent('Olá! Gostaria de mais informações sobre o serviço')}&body=${encodeURIComponent(message)}`,
    );
    expect(events()).toEqual([
      ['contact_professional', { professionalId, professionalName: 'Rita Pintora', contactType: 'whatsapp' }],
      ['contact_professional', { professionalId, professionalName: 'Rita Pintora', contactType: 'email' }],
    ]);
  });

  it('a professional without phone or e-mail says so', async () => {
    const professionalId = await insertProfessional(admin, owner.id, { phone: null, email: '' });
    await openProfessional(professionalId);
    fireEvent.press(await screen.findByRole('button', { name: 'Entrar em contato' }));
    expect(alert).toHaveBeenCalledWith(
      'Ops!',
      'Esse profissional não possui telefone ou email cadastrado.',
      undefined,
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a vacancy with a WhatsApp number only: "E-mail" points to WhatsApp, "WhatsApp" opens the chat once', async () => {
    const jobId = await insertJob(admin, owner.id, {
      title: 'Garçom',
      description: 'Atendimento às mesas.',
      contact_info: { whatsapp: '(11) 94736-0751' },
    });
    await openJob(jobId);
    fireEvent.press(await screen.findByRole('button', { name: 'E-mail' }));
    expect(alert).toHaveBeenCalledWith(
      'Ops!',
      'Não foi possível enviar e-mail, tente entrar em contato por WhatsApp.',
      undefined,
    );
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(logEvent).toHaveBeenCalledTimes(1));
    const [[url]] = openURL.mock.calls as [string][];
    expect(url).toMatch(/^https:\/\/wa\.me\/5511947360751\?text=/);
    expect(whatsappText(url)).toBe(
      '\n    Olá, vi sua vaga no app Quintaro e gostaria de mais informações.\n    Vaga: Garçom\n    Descrição: Atendimento às mesas.\n    ',
    );
    expect(events()).toEqual([['contact_job', { jobId, jobTitle: 'Garçom', contactType: 'whatsapp' }]]);
  });

  it('a vacancy with an e-mail address only: "WhatsApp" points to e-mail, "E-mail" opens the mail', async () => {
    const jobId = await insertJob(admin, owner.id, {
      title: 'Garçom',
      contact_info: { email: 'vagas@exemplo.com' },
    });
    await openJob(jobId);
    fireEvent.press(await screen.findByRole('button', { name: 'WhatsApp' }));
    expect(alert).toHaveBeenCalledWith(
      'Ops!',
      'Não foi possível enviar mensagem pelo WhatsApp, tente entrar em contato por e-mail.',
      undefined,
    );
    fireEvent.press(screen.getByRole('button', { name: 'E-mail' }));
    await waitFor(() =>
      expect(events()).toEqual([['contact_job', { jobId, jobTitle: 'Garçom', contactType: 'email' }]]),
    );
    expect(openURL.mock.calls[0][0]).toMatch(
      `mailto:vagas@exemplo.com?subject=${encodeURIComponent('Olá! Gostaria de mais informações sobre a vaga')}&body=`,
    );
  });

  it('a link no app can open is reported and told, and logs no event', async () => {
    const storeId = await insertStore(admin, owner.id, { phone: '(11) 91234-5678', email: '' });
    openURL.mockRejectedValueOnce(new Error('No app handles this link'));
    await openStore(storeId);
    fireEvent.press(await screen.findByRole('button', { name: 'Entrar em contato' }));

    await waitFor(() => expect(reportedTags()).toEqual(['StoreDetails-handleContact']));
    expect(alert).toHaveBeenCalledWith(
      'Ocorreu um erro ao entrar em contato',
      'Por favor, tente novamente mais tarde',
      undefined,
    );
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('the header', () => {
  const screens = [
    ['StoreDetails', 'FormEditStore', 'storeId', 'estabelecimento', 'share_store'],
    ['ProfessionalDetails', 'FormEditProfessional', 'professionalId', 'trabalhador', 'share_professional'],
    ['JobDetails', 'FormEditJob', 'jobId', 'vaga', 'share_job'],
  ] as const;

  async function listingFor(name: (typeof screens)[number][0]) {
    if (name === 'StoreDetails')
      return { id: await insertStore(admin, owner.id, { name: 'Cabeçalho' }), open: openStore };
    if (name === 'ProfessionalDetails')
      return { id: await insertProfessional(admin, owner.id, { name: 'Cabeçalho' }), open: openProfessional };
    return { id: await insertJob(admin, owner.id, { title: 'Cabeçalho' }), open: openJob };
  }

  it.each(screens)('%s shows the pencil to the owner only, and it opens %s', async (name, form, param) => {
    const { id, open } = await listingFor(name);
    await signInAs(services, 'ana.detalhes@teste.quintaro', 'Ana Detalhes');
    await open(id);
    await screen.findByText('Cabeçalho');
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
    screen.unmount();

    await signInAs(services, 'dono.detalhes@teste.quintaro', 'Dona Detalhes');
    await open(id);
    await screen.findByText('Cabeçalho');
    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    expect(await screen.findByTestId(`screen-${form}`)).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('route-params').props.children)).toEqual({ [param]: id });
  });

  it.each(screens)(
    '%s shares the listing’s link only with the site address set',
    async (name, _form, param, path, event) => {
      const { id, open } = await listingFor(name);
      await open(id);
      await screen.findByText('Cabeçalho');
      fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
      expect(shareOpen).not.toHaveBeenCalled();
      expect(logEvent).not.toHaveBeenCalled();
      screen.unmount();

      setRemoteSite('https://quintaro.example/');
      await open(id);
      await screen.findByText('Cabeçalho');
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
      await waitFor(() => expect(shareOpen).toHaveBeenCalledTimes(1));
      expect(shareOpen.mock.calls[0][0].message).toContain(`https://quintaro.example/${path}/${id} `);
      const nameKey =
        name === 'JobDetails' ? 'jobTitle' : name === 'StoreDetails' ? 'storeName' : 'professionalName';
      expect(events()).toEqual([[event, { [param]: id, [nameKey]: 'Cabeçalho' }]]);
    },
  );

  it('the heart marks the store for the signed-in user and logs it', async () => {
    const storeId = await insertStore(admin, owner.id, { name: 'Loja Favorita' });
    const user = await signInAs(services, 'bia.detalhes@teste.quintaro', 'Bia Detalhes');
    await openStore(storeId);
    await screen.findByText('Loja Favorita');
    fireEvent.press(screen.getByRole('button', { name: /^Favoritar/ }));
    await waitFor(() =>
      expect(events()).toEqual([
        ['favorite_store', { storeId, storeName: 'Loja Favorita', action: 'favorite' }],
      ]),
    );
    const { data } = await admin.from('user_favorite').select('user_id').eq('store_id', storeId);
    expect(data).toEqual([{ user_id: user.id }]);
    expect(screen.getByRole('button', { name: /^Favoritar/ })).toBeSelected();
  });

  it.each([
    ['StoreDetails', 'store', 'store-details-placeholder'],
    ['ProfessionalDetails', 'professional', 'professional-details-placeholder'],
  ] as const)(
    '%s of a deactivated listing stays on its skeleton with the heart and the flag disabled',
    async (name, table, skeleton) => {
      const id =
        table === 'store'
          ? await insertStore(admin, owner.id, { status_persisted: 'deleted' })
          : await insertProfessional(admin, owner.id, { status_persisted: 'deleted' });
      const network = watchTable(table);
      try {
        await (name === 'StoreDetails' ? openStore(id) : openProfessional(id));
        await act(() => network.settled());
        expect(screen.getByTestId(skeleton)).toBeTruthy();
        for (const label of ['Favoritar', 'Denunciar'])
          expect(screen.getByRole('button', { name: label })).toBeDisabled();
        fireEvent.press(screen.getByRole('button', { name: 'Denunciar' }));
        fireEvent.press(screen.getByRole('button', { name: /^Favoritar/ }));
        expect(screen.queryByText('Denunciar', { exact: true })).toBeNull();
        expect(alert).not.toHaveBeenCalled();
        expect(recordError).not.toHaveBeenCalled();
      } finally {
        network.restore();
      }
    },
  );
});

describe('reading the listing', () => {
  it.each([
    ['StoreDetails', 'store', 2],
    ['ProfessionalDetails', 'professional', 2],
    ['JobDetails', 'job_vacancy', 1],
  ] as const)('%s coming back into view reads %s %i time(s) in all', async (name, table, reads) => {
    const id =
      table === 'store'
        ? await insertStore(admin, owner.id, { name: 'Leitura' })
        : table === 'professional'
          ? await insertProfessional(admin, owner.id, { name: 'Leitura' })
          : await insertJob(admin, owner.id, { title: 'Leitura' });
    const network = watchTable(table);
    try {
      await (name === 'StoreDetails'
        ? openStore(id)
        : name === 'ProfessionalDetails'
          ? openProfessional(id)
          : openJob(id));
      await screen.findByText('Leitura');
      await act(() => network.settled());
      // The first view reads once: the focus joins the read the screen started.
      expect(network.requests).toHaveLength(1);
      await leaveAndComeBack();
      await act(() => network.settled());
      expect(network.requests.map((request) => request.method)).toEqual(Array(reads).fill('GET'));
    } finally {
      network.restore();
    }
  });

  it('JobDetails reads the vacancy again when the app returns to the foreground with a stale copy', async () => {
    const jobId = await insertJob(admin, owner.id, { title: 'De volta' });
    const network = watchTable('job_vacancy');
    try {
      await openJob(jobId);
      await screen.findByText('De volta');
      await act(() => network.settled());
      expect(network.requests).toHaveLength(1);

      act(() => focusManager.setFocused(false));
      const now = Date.now();
      jest.spyOn(Date, 'now').mockReturnValue(now + 6 * 60 * 1000);
      act(() => focusManager.setFocused(true));
      await waitFor(() => expect(network.requests).toHaveLength(2));
      await act(() => network.settled());
      expect(screen.getByText('De volta')).toBeTruthy();
    } finally {
      focusManager.setFocused(undefined);
      network.restore();
    }
  });
});
