/*
 * Supplies the settings that turn the shared OwnListScreen into the job, professional and store
 * lists. Each component passes a fetch function, a quota key, a card renderer and the form route,
 * and holds no state itself. OwnListScreen calls the fetch, counts the rows it gets and compares
 * that count with the quota named by the key. The card renderers live at module level, so their
 * identity stays the same and the screen's memoised row renderer is not rebuilt on a render.
 */
import { JobCard } from '@/browse/jobs/JobCard';
import { ProfessionalCard } from '@/browse/cards/ProfessionalCard';
import { StoreCard } from '@/browse/cards/StoreCard';
import { fetchMyJobVacancy } from '@/data/jobs';
import { fetchMyProfessionals } from '@/data/professionals';
import { fetchMyStores } from '@/data/stores';
import type { JobVacancy, Professional, Store } from '@/data/types';

import { OwnListScreen } from './OwnListScreen';

// The three own lists differ only in these values.

const jobCard = (job: JobVacancy) => <JobCard job={job} />;
/**
 * The owner's list also holds listings hidden from the public, so the card is told to show that
 * status.
 */
const professionalCard = (professional: Professional) => (
  <ProfessionalCard professional={professional} showVisibleStatus />
);
const storeCard = (store: Store) => <StoreCard store={store} showVisibleStatus />;

/**
 * With no numeric job_limit in the remote configuration the quota is 3, so the plus goes away at
 * the third vacancy.
 */
export function MyJobVacancies() {
  return (
    <OwnListScreen
      route="MyJobs"
      title="Minhas Vagas"
      read={fetchMyJobVacancy}
      quotaKey="job_limit"
      quotaLine="Vagas utilizadas: "
      renderCard={jobCard}
      formRoute="FormRequestJob"
      emptyText="Nenhuma vaga encontrada. Adicione uma nova vaga no botão abaixo."
      emptyButton="ADICIONAR VAGA"
    />
  );
}

export function MyProfessionals() {
  return (
    <OwnListScreen
      route="MyProfessionals"
      title="Meus Profissionais"
      read={fetchMyProfessionals}
      quotaKey="professional_limit"
      quotaLine="Profissionais utilizados: "
      renderCard={professionalCard}
      formRoute="FormRequestProfessional"
      emptyText="Nenhum profissional encontrado. Adicione um novo profissional no botão abaixo."
      emptyButton="ADICIONAR PROFISSIONAL"
    />
  );
}

/**
 * The route also forms the screen's testID, here screen-MyStores.
 */
export function MyStores() {
  return (
    <OwnListScreen
      route="MyStores"
      title="Meus Estabelecimentos"
      read={fetchMyStores}
      quotaKey="store_limit"
      quotaLine="Estabelecimentos utilizados: "
      renderCard={storeCard}
      formRoute="FormRequestStore"
      emptyText="Nenhum estabelecimento encontrado. Adicione um novo estabelecimento no botão abaixo."
      emptyButton="ADICIONAR ESTABELECIMENTO"
    />
  );
}
