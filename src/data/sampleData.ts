// Built-in sample content: answers the catalogue reads while USE_MOCK_DATA is
// on, and fills the create forms for testers.
import {
  type Ad,
  type HomeData,
  type JobVacancy,
  type OpeningHoursEntry,
  type Professional,
  type SocialMediaEntry,
  StatusPersisted,
  type Store,
} from './types';

interface RawListing {
  name: string;
  email: string;
  whatsapp: string;
  about: string;
  address: string;
  street: string;
  neighborhood: string;
  number: string;
  complement: string;
  reference: string;
  services: string[];
  instagram: string;
  facebook: string;
  linkedin: string;
  avatar_url: string;
}

interface RawStore extends RawListing {
  category: string;
  opening_hours: OpeningHoursEntry[];
}

interface RawJob {
  title: string;
  description: string;
  address: string;
  street: string;
  neighborhood: string;
  number: string;
  complement: string;
  reference: string;
  payment_amount: number;
  payment_period_type: 'daily';
  urgent: boolean;
  requirements: string[];
  whatsapp: string;
  email: string;
}

const photo = (n: number) => `https://images.unsplash.com/photo-${1500000000000 + n}?w=600`;

const listing = (
  name: string,
  trade: string,
  services: string[],
  street: string,
  neighborhood: string,
  number: string,
  n: number,
): RawListing => {
  const handle = name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, '.');
  return {
    name,
    email: `${handle}@exemplo.com.br`,
    whatsapp: `98 9${String(8000 + n * 111).padStart(4, '0')}-${String(1000 + n * 37).padStart(4, '0')}`,
    about: `${trade} com atendimento rápido e preço justo. Atendo toda a região com hora marcada.`,
    address: `${street}, ${number}`,
    street,
    neighborhood,
    number,
    complement: n % 2 === 0 ? 'Sala 2' : '',
    reference: 'Próximo à praça central',
    services,
    instagram: handle,
    facebook: handle,
    linkedin: handle,
    avatar_url: photo(n),
  };
};

export const mockProfessionals: RawListing[] = [
  listing(
    'João Pereira',
    'Eletricista',
    ['Instalação elétrica', 'Troca de disjuntores', 'Manutenção'],
    'Rua Grande',
    'Centro',
    '120',
    1,
  ),
  listing(
    'Maria Oliveira',
    'Diarista',
    ['Limpeza residencial', 'Passar roupa', 'Organização'],
    'Rua do Sol',
    'Renascença',
    '45',
    2,
  ),
  listing(
    'Carlos Souza',
    'Encanador',
    ['Conserto de vazamentos', 'Desentupimento', 'Instalação de torneiras'],
    'Avenida dos Holandeses',
    'Calhau',
    '890',
    3,
  ),
  listing(
    'Ana Costa',
    'Manicure',
    ['Manicure', 'Pedicure', 'Alongamento de unhas'],
    'Rua da Paz',
    'Cohama',
    '77',
    4,
  ),
  listing(
    'Pedro Santos',
    'Pintor',
    ['Pintura residencial', 'Textura', 'Grafiato'],
    'Rua das Flores',
    'Turu',
    '300',
    5,
  ),
];

const weekHours = (weekday: string, saturday: string): OpeningHoursEntry[] => [
  ...['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira'].map((day) => ({
    day,
    hours: weekday,
    closed: false,
  })),
  { day: 'Sábado', hours: saturday, closed: false },
  // Closed, yet in the same form as the others: the store form checks every day's hours.
  { day: 'Domingo', hours: '08:00 - 12:00', closed: true },
];

const store = (raw: RawListing, category: string, weekday: string, saturday: string): RawStore => ({
  ...raw,
  category,
  opening_hours: weekHours(weekday, saturday),
});

export const mockStores: RawStore[] = [
  store(
    listing(
      'Padaria Pão Dourado',
      'Padaria artesanal',
      ['Pães', 'Bolos', 'Salgados'],
      'Rua do Egito',
      'Centro',
      '15',
      6,
    ),
    'padaria',
    '06:00 - 20:00',
    '06:00 - 13:00',
  ),
  store(
    listing(
      'Mercadinho Bom Preço',
      'Mercearia de bairro',
      ['Hortifruti', 'Bebidas', 'Frios'],
      'Rua São Pantaleão',
      'Madre Deus',
      '210',
      7,
    ),
    'mercado',
    '07:00 - 21:00',
    '07:00 - 18:00',
  ),
  store(
    listing(
      'Farmácia Saúde Já',
      'Farmácia',
      ['Medicamentos', 'Perfumaria', 'Aferição de pressão'],
      'Avenida Colares Moreira',
      'Renascença',
      '500',
      8,
    ),
    'farmacia',
    '08:00 - 22:00',
    '08:00 - 20:00',
  ),
  store(
    listing(
      'Pet Shop Amigo Fiel',
      'Pet shop',
      ['Banho e tosa', 'Ração', 'Acessórios'],
      'Rua dos Azulejos',
      'Cohafuma',
      '33',
      9,
    ),
    'pet-shop',
    '08:00 - 18:00',
    '08:00 - 12:00',
  ),
  store(
    listing(
      'Oficina Motor Forte',
      'Oficina mecânica',
      ['Revisão', 'Troca de óleo', 'Freios'],
      'Avenida Guajajaras',
      'Tirirical',
      '1200',
      10,
    ),
    'oficina',
    '08:00 - 18:00',
    '08:00 - 12:00',
  ),
];

const job = (
  title: string,
  description: string,
  requirements: string[],
  payment_amount: number,
  urgent: boolean,
  n: number,
): RawJob => ({
  title,
  description,
  address: `Rua Grande, ${100 + n}`,
  street: 'Rua Grande',
  neighborhood: 'Centro',
  number: String(100 + n),
  complement: '',
  reference: 'Em frente ao mercado',
  payment_amount,
  payment_period_type: 'daily',
  urgent,
  requirements,
  whatsapp: `98 99${String(100 + n * 11).padStart(3, '0')}-${String(2000 + n * 13).padStart(4, '0')}`,
  email: `vagas${n}@exemplo.com.br`,
});

export const mockJobs: RawJob[] = [
  job(
    'Ajudante de eletricista',
    'Auxiliar em instalações residenciais.',
    ['Pontualidade', 'Ensino fundamental', 'Disponibilidade aos sábados'],
    12000,
    true,
    1,
  ),
  job(
    'Auxiliar de limpeza',
    'Limpeza de escritório no centro.',
    ['Experiência em limpeza', 'Referências', 'Organização'],
    10000,
    false,
    2,
  ),
  job(
    'Ajudante de pedreiro',
    'Obra de reforma de casa.',
    ['Força física', 'Pontualidade', 'Experiência em obras', 'Disponibilidade imediata'],
    15000,
    true,
    3,
  ),
  job(
    'Atendente de balcão',
    'Atendimento em padaria.',
    ['Simpatia', 'Ensino médio', 'Disponibilidade de horário'],
    11000,
    false,
    4,
  ),
  job(
    'Entregador de bicicleta',
    'Entregas no bairro.',
    ['Bicicleta própria', 'Conhecer a região', 'Celular com internet'],
    13000,
    true,
    5,
  ),
];

const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)];

export const getRandomProfessional = () => pick(mockProfessionals);
export const getRandomStore = () => pick(mockStores);
export const getRandomJob = () => pick(mockJobs);

const CITY_ID = 2112100;
const STATE_ID = 21;
const CREATED_AT = '2025-01-10T12:00:00.000Z';
const UPDATED_AT = '2025-01-12T12:00:00.000Z';
const uuid = (prefix: string, i: number) => `${prefix}-0000-4000-8000-00000000000${i}`;
const scatter = (centre: number) => centre + (Math.random() - 0.5) * 0.01;

const PROFESSION_ICONS = ['⚡', '🧹', '🔧', '💅', '🎨'];

const samplePhotos = () => [
  { id: '1', photo_url: photo(101) },
  { id: '2', photo_url: photo(102) },
  { id: '3', photo_url: photo(103) },
];

function sampleProfessional(raw: RawListing, i: number): Professional {
  const description = `Profissional especializado em ${raw.services.join(', ')}`;
  const professionId = uuid('b1000000', i);
  const social_media: SocialMediaEntry[] = [
    { name: 'Linkedin', url: raw.linkedin },
    { name: 'Instagram', url: raw.instagram },
    { name: 'Facebook', url: raw.facebook },
    { name: 'X', url: '' },
    { name: 'Pinterest', url: '' },
  ];
  return {
    id: uuid('a1000000', i),
    owner_id: uuid('c1000000', i),
    name: raw.name,
    about: raw.about,
    email: raw.email,
    phone: raw.whatsapp,
    services: raw.services,
    avatar_url: raw.avatar_url,
    street: raw.street,
    neighborhood: raw.neighborhood,
    number: raw.number,
    complement: raw.complement,
    reference: raw.reference,
    city_id: CITY_ID,
    state_id: STATE_ID,
    latitude: scatter(-4.2553),
    longitude: scatter(-43.94),
    is_visible: true,
    hide_on_map: false,
    no_number: false,
    no_complement: false,
    status_persisted: StatusPersisted.Created,
    created_at: CREATED_AT,
    social_media,
    professional_profession_id: professionId,
    professional_profession: {
      id: professionId,
      name: raw.services[0],
      icon: PROFESSION_ICONS[i],
      description,
    },
    profession_description: description,
    professional_photo: samplePhotos(),
    ...{
      updated_at: UPDATED_AT,
      deleted_at: null,
      availability: true,
      rating_average: 4.5,
      profession_name: raw.services[0],
      city_description: 'São Luís - MA',
      services_description: raw.services.join(', '),
    },
  };
}

const SAMPLE_CATEGORY = {
  id: uuid('d1000000', 0),
  icon: '🏪',
  name: 'Comércio local',
  description: 'Lojas e serviços do bairro',
};

function sampleStore(raw: RawStore, i: number): Store {
  return {
    id: uuid('e1000000', i),
    name: raw.name,
    about: raw.about,
    email: raw.email,
    avatar_url: raw.avatar_url,
    opening_hours: raw.opening_hours,
    street: raw.street,
    neighborhood: raw.neighborhood,
    number: raw.number,
    complement: raw.complement,
    reference: raw.reference,
    phone: raw.whatsapp,
    latitude: scatter(-4.2553),
    longitude: scatter(-43.94),
    is_visible: true,
    no_number: false,
    no_complement: false,
    user_favorite: [],
    store_review: [],
    store_category: SAMPLE_CATEGORY,
    store_photo: samplePhotos(),
  } as unknown as Store;
}

function sampleJob(raw: RawJob, i: number, professional: Professional): JobVacancy {
  return {
    id: uuid('f1000000', i),
    title: raw.title,
    description: raw.description,
    requirements: raw.requirements,
    urgent: raw.urgent,
    payment_amount: raw.payment_amount,
    payment_period_type: raw.payment_period_type,
    street: raw.street,
    neighborhood: raw.neighborhood,
    number: raw.number,
    complement: raw.complement,
    reference: raw.reference,
    contact_info: { email: raw.email, whatsapp: raw.whatsapp },
    professional_id: professional.id,
    owner_id: professional.owner_id,
    owner_name: professional.name,
    professional,
    store_id: null,
    store: null,
    job_category_id: uuid('g1000000', i),
    job_category: {
      id: uuid('g1000000', i),
      type: 'Temporário',
      description: 'Trabalho por tempo determinado.',
    },
    job_category_type: 'Temporário',
    city_id: CITY_ID,
    state_id: STATE_ID,
    is_visible: true,
    status_persisted: StatusPersisted.Created,
    no_number: false,
    no_complement: false,
    created_at: CREATED_AT,
    ...{
      updated_at: UPDATED_AT,
      deleted_at: null,
      fts: raw.requirements.map((r) => `'${r.toLowerCase()}'`).join(' '),
      requirements_description: raw.requirements.join(', '),
    },
  };
}

const SHORTCUTS = [
  {
    id: uuid('h1000000', 0),
    icon: '⚡',
    name: 'Eletricista',
    description: 'Instalações e reparos elétricos',
  },
  { id: uuid('h1000000', 1), icon: '🔧', name: 'Encanador', description: 'Reparos hidráulicos' },
  { id: uuid('h1000000', 2), icon: '🎨', name: 'Pintor', description: 'Pintura de casas e apartamentos' },
  { id: uuid('h1000000', 3), icon: '🥖', name: 'Padaria', description: 'Pães e doces' },
  { id: uuid('h1000000', 4), icon: '💊', name: 'Farmácia', description: 'Medicamentos e saúde' },
].map((shortcut) => ({ ...shortcut, created_at: CREATED_AT, updated_at: UPDATED_AT, deleted_at: null }));

function sampleAds(professionals: Professional[], stores: Store[]): Ad[] {
  const discounts = [20, 30, 25];
  return [0, 1, 2, 3, 4, 5].map((i) => {
    const promotion = i % 2 === 0;
    return {
      id: `ad-${i + 1}`,
      title: promotion ? `Promoção especial ${i / 2 + 1}` : `Evento no bairro ${(i + 1) / 2}`,
      description: promotion
        ? 'Descontos imperdíveis por tempo limitado.'
        : 'Venha participar com a família, entrada gratuita.',
      image_url: photo(200 + i),
      link: `https://exemplo.com.br/anuncio/${i + 1}`,
      type: promotion ? 'promotion' : 'event',
      discount: promotion ? discounts[i / 2] : null,
      event_date: promotion ? null : '2025-03-15T19:00:00.000Z',
      start_date: '2025-03-01T00:00:00.000Z',
      end_date: '2025-03-31T23:59:59.000Z',
      position: i + 1,
      priority: i + 1,
      status: 'active',
      address: `${professionals[i % 5].street}, ${professionals[i % 5].number} - ${professionals[i % 5].neighborhood}`,
      professional_id: promotion ? professionals[i % 5].id : null,
      store_id: promotion ? null : stores[i % 5].id,
      city_id: CITY_ID,
      state_id: STATE_ID,
      owner_id: uuid('c1000000', i % 5),
      created_at: CREATED_AT,
      updated_at: UPDATED_AT,
      fts: null,
    };
  });
}

export function getRandomHome(): HomeData {
  const fiveFirstProfissional = mockProfessionals.map(sampleProfessional);
  const fiveFirstStores = mockStores.map(sampleStore);
  const fiveFirstJobs = [3, 2, 1, 0].map((i) => sampleJob(mockJobs[i], 3 - i, fiveFirstProfissional[3 - i]));
  return {
    fiveFirstProfissionalProfissionsAndCategoryStore: SHORTCUTS,
    fiveFirstProfissional,
    fiveFirstStores,
    fiveFirstJobs,
    ads: sampleAds(fiveFirstProfissional, fiveFirstStores),
  };
}
