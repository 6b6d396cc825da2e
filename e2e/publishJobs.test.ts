/*
 * Walks the vacancy form and the entry from an empty city as a user would, and checks both the
 * screens and the requests behind them. phone opens a context placed in Rio de Janeiro, next and
 * pick move through the form steps and pickers, and recordJobRequests collects what the page
 * sends. The second test is one continuous story on one account: the quota goes from 0 to 1 and
 * back to 0, and the recorded requests grow from a POST to a POST and a PUT, so its steps cannot
 * be reordered.
 */
import type { Page, Request } from 'playwright-core';

import { newPhone, placedIn, routeToServices, screenshot, serveAppForTests } from './support/browser';
import { signIn } from './support/signIn';

// Publishing on the web build, against the local services with their seed: the way in
// from an empty city, then a new user's vacancy created, edited and deactivated.

// Seeded without a single listing.
const RIO_STATE = { id: 33, name: 'Rio de Janeiro', abbre: 'RJ' };
/**
 * The id and state_id come back in the payload check, which ties the city picked on screen to the
 * numbers sent.
 */
const RIO = { id: 3304557, name: 'Rio de Janeiro', state_id: 33, created_at: '2026-01-01T00:00:00Z' };
const IN_RIO = placedIn(RIO_STATE, RIO);

const served = serveAppForTests();

/**
 * Routing is installed before any page loads, so the first requests of the app already reach the
 * local services.
 */
async function phone() {
  const opened = await newPhone(served.app, IN_RIO);
  await routeToServices(opened.context, served.services.url);
  return opened;
}

/**
 * By default a role name matches as a case-insensitive substring, so "Adicionar" would also find
 * "ADICIONAR PROFISSIONAL". The exact match keeps the two apart.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByTestId('alert-dialog');
const quotaLine = (page: Page) => page.getByTestId('own-list-quota');

/** The admin API's requests for vacancies, with their bodies as sent. */
function recordJobRequests(page: Page) {
  // Filled by the listener for as long as the page lives; the tests read the same array again
  // after later steps.
  const sent: { method: string; path: string; body: string }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Preflights are dropped so that the list holds the app's own calls. Matching with includes
    // also catches paths that go on with an id, as the PUT does.
    if (!url.pathname.includes('/api/requests-jobs') || request.method() === 'OPTIONS') return;
    sent.push({ method: request.method(), path: url.pathname, body: request.postData() ?? '' });
  });
  return sent;
}

/**
 * The button is matched by the start of its name, since a picker's name may go on after its label.
 * The label goes into the pattern as it is, so it must hold no regular expression characters.
 * Waiting for the list to hide keeps the next click from landing on it.
 */
async function pick(page: Page, picker: string, row: string) {
  await page.getByRole('button', { name: new RegExp(`^${picker}`) }).click();
  const list = page.getByRole('dialog', { name: picker });
  await list.getByRole('button', { name: row, exact: true }).click();
  await list.waitFor({ state: 'hidden' });
}

/**
 * Waits for one element that both carries the step's label and is marked as current, so a label
 * that is merely visible does not count. If validation holds the form back this times out; the
 * tests that expect a refusal press "Próximo" directly.
 */
async function next(page: Page, step: string) {
  await button(page, 'Próximo').click();
  await page.getByLabel(step).and(page.locator('[aria-current="step"]')).waitFor();
}

describe('publishing on the web build', () => {
  it('from an empty city, "Seja o primeiro" leads to the choice and to the own professionals with their quota', async () => {
    const { context, page, errors } = await phone();
    await page.goto(served.app.url());
    await page.getByText('Sua cidade ainda não tem profissionais e estabelecimentos!').waitFor();
    await signIn(page, { email: 'nova.pessoa@teste.quintaro', name: 'Nova Pessoa' });

    await page.getByText('Seja o primeiro', { exact: true }).click();
    // A locator that matches several elements makes waitFor throw, so last() settles on one
    // heading.
    await page
      .getByTestId('screen-ChooseType')
      .getByRole('heading', { name: 'Como você quer começar?' })
      .last()
      .waitFor();
    await page.getByText('Escolha como você quer se cadastrar na plataforma').waitFor();
    await screenshot(page, 'publish-01-choose-type');

    await button(page, 'Sou Profissional').click();
    await page.getByTestId('screen-MyProfessionals').waitFor();
    await page.getByText('Meus Profissionais', { exact: true }).waitFor();
    expect(await quotaLine(page).innerText()).toBe('Profissionais utilizados: 0 / 3');
    await page
      .getByText('Nenhum profissional encontrado. Adicione um novo profissional no botão abaixo.')
      .waitFor();
    await button(page, 'ADICIONAR PROFISSIONAL').waitFor();
    await screenshot(page, 'publish-02-my-professionals-empty');
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it('a new user creates a vacancy in four steps, edits it from its details and deactivates it', async () => {
    const { context, page, errors } = await phone();
    // Attached before the first load, so no request for vacancies can slip past the count made
    // later.
    const sent = recordJobRequests(page);
    await page.goto(served.app.url());
    await page.getByTestId('screen-HomeTab').waitFor();
    await signIn(page, { email: 'empregadora@teste.quintaro', name: 'Empregadora' });

    // The account menu leads to the own lists.
    await page.getByTestId('tab-Profile').click();
    await button(page, 'Minha Conta').click();
    await button(page, 'Minhas Vagas').click();
    await page.getByTestId('screen-MyJobs').waitFor();
    await quotaLine(page).waitFor();
    // The starting point for the later checks: 1 / 3 after creating and 0 / 3 again after
    // deactivating.
    expect(await quotaLine(page).innerText()).toBe('Vagas utilizadas: 0 / 3');
    await page.getByText('Nenhuma vaga encontrada. Adicione uma nova vaga no botão abaixo.').waitFor();
    await button(page, 'Adicionar').click();

    // Vaga
    const form = page.getByTestId('screen-FormRequestJob');
    await form.getByRole('heading', { name: 'Criar Vaga' }).waitFor();
    await screenshot(page, 'publish-03-job-step-vaga-empty');
    // Pressed on the untouched form, so the three required fields report together and the step
    // stays.
    await button(page, 'Próximo').click();
    await page.getByText('O título da vaga é obrigatório').waitFor();
    await page.getByText('A descrição da vaga é obrigatória').waitFor();
    await page.getByText('A categoria da vaga é obrigatória').waitFor();
    await screenshot(page, 'publish-04-job-step-vaga-messages');
    await page.getByPlaceholder('Ex: Eletricista Residencial').fill('Auxiliar de cozinha');
    await page.getByPlaceholder('Descreva os detalhes da vaga').fill('Preparo de saladas e sobremesas.');
    await page.getByPlaceholder('Ex: Ensino médio completo').fill('Experiência em cozinha');
    // Moves the typed text into the list of requirements, which reaches the API as an array with
    // this one entry.
    await button(page, 'Adicionar').click();
    await page.getByRole('button', { name: /^Escolha a categoria da vaga/ }).click();
    // Typed without the accent: the search has to find "Estágio" from "estagio". pick is not used
    // here because it does not type into the search box.
    await page
      .getByRole('dialog', { name: 'Escolha a categoria da vaga' })
      .getByPlaceholder('Buscar...')
      .fill('estagio');
    await page.getByRole('dialog', { name: 'Escolha a categoria da vaga' }).getByText('Estágio').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'publish-05a-category-list');
    await page
      .getByRole('dialog', { name: 'Escolha a categoria da vaga' })
      .getByRole('button', { name: 'Estágio' })
      .click();
    await page.getByRole('dialog', { name: 'Escolha a categoria da vaga' }).waitFor({ state: 'hidden' });
    await page.getByRole('switch', { name: 'Urgente' }).click();
    // The switch's thumb slides over.
    await page.waitForTimeout(300);
    await screenshot(page, 'publish-05-job-step-vaga-filled');
    await next(page, 'Localização');

    // Localização: the chosen city shows. A state picked without its city keeps the step.
    await page.getByRole('button', { name: 'Cidade: Rio de Janeiro' }).waitFor();
    await page.getByRole('button', { name: 'Estado: Rio de Janeiro' }).click();
    await page
      .getByRole('dialog', { name: 'Selecione o estado' })
      .getByText('Espírito Santo', { exact: true })
      .click();
    await page.getByRole('dialog', { name: 'Selecione o estado' }).waitFor({ state: 'hidden' });
    // Changing the state has cleared the city, so this press is refused with the message about the
    // missing city.
    await button(page, 'Próximo').click();
    await page.getByText('A cidade é obrigatória').waitFor();
    await screenshot(page, 'publish-06a-state-without-city');
    await page.getByRole('button', { name: 'Estado: Espírito Santo' }).click();
    await page
      .getByRole('dialog', { name: 'Selecione o estado' })
      .getByText('Rio de Janeiro', { exact: true })
      .click();
    // Returning to the first state does not bring its city back: the picker shows its prompt and
    // the city has to be chosen again.
    await page.getByRole('button', { name: 'Cidade: Selecione a cidade' }).click();
    const cities = page.getByRole('dialog', { name: 'Selecione a cidade' });
    await cities.getByPlaceholder('Buscar...').fill('rio de janeiro');
    await cities.getByText('Rio de Janeiro', { exact: true }).click();
    // The message goes as soon as a city is chosen, without another press of "Próximo".
    await page.getByText('A cidade é obrigatória').waitFor({ state: 'hidden' });
    await page.getByPlaceholder('Ex: Rua das Flores').fill('Rua do Catete');
    await page.getByPlaceholder('Ex: Centro').fill('Catete');
    await page.getByPlaceholder('Ex: 123').fill('228');
    // Leads to an empty complement together with no_complement set to true in the payload.
    await page.getByRole('checkbox', { name: 'Endereço sem complemento' }).click();
    await screenshot(page, 'publish-06-job-step-localizacao');
    await next(page, 'Pagamento');

    // Pagamento
    const amount = page.getByPlaceholder('R$ 0,00');
    await amount.click();
    // Puts the caret at the end before typing, so each digit is appended. The digits count as
    // cents: 180000 shows as R$ 1.800,00 and is sent as payment_amount 180000.
    await amount.press('End');
    await amount.pressSequentially('180000');
    await pick(page, 'Escolha o período de pagamento', 'Mensal');
    await page.getByPlaceholder('(00) 00000-0000').fill('21987654321');
    await page.getByPlaceholder('Ex: contato@empresa.com.br').fill('cozinha@exemplo.com.br');
    // The currency sign is followed by a non-breaking space; an ordinary space in the expected
    // text would not match.
    expect(await amount.inputValue()).toBe('R$\u00a01.800,00');
    expect(await page.getByPlaceholder('(00) 00000-0000').inputValue()).toBe('(21) 98765-4321');
    await screenshot(page, 'publish-07-job-step-pagamento');
    await next(page, 'Proprietário');

    // Proprietário: no owner type.
    await page.getByText('Essa vaga pertence a um estabelecimento ou a um profissional?').waitFor();
    await screenshot(page, 'publish-08-job-step-proprietario');
    await button(page, 'Criar Vaga').click();

    await page
      .getByText('Sua vaga foi criada com sucesso. Agora você pode receber contato de clientes.')
      .waitFor();
    await screenshot(page, 'publish-09-success');
    // One request in all, so neither the refused steps nor the walk through the form sent anything
    // before the final button.
    expect(sent.map(({ method, path }) => [method, path])).toEqual([['POST', '/api/requests-jobs']]);
    const body = JSON.parse(sent[0].body);
    // Array equality is strict about order and length, and JSON.parse keeps the order of these
    // keys. Adding, dropping or moving a field in the payload therefore fails here. With no owner
    // type chosen, no owner field is among them.
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'street',
      'neighborhood',
      'number',
      'complement',
      'reference',
      'whatsapp',
      'email',
      'requirements',
      'job_category_id',
      'payment_amount',
      'payment_period_type',
      'urgent',
      'city_id',
      'state_id',
      'is_visible',
      'no_number',
      'no_complement',
    ]);
    // Shows how the inputs are translated: "Mensal" becomes monthly, the house number stays a
    // string, and the phone number keeps its mask.
    expect(body).toMatchObject({
      title: 'Auxiliar de cozinha',
      number: '228',
      complement: '',
      whatsapp: '(21) 98765-4321',
      requirements: ['Experiência em cozinha'],
      payment_amount: 180000,
      payment_period_type: 'monthly',
      urgent: true,
      city_id: RIO.id,
      state_id: RIO.state_id,
      is_visible: true,
      no_complement: true,
    });

    await button(page, 'Continuar').click();
    // Within the own list: the home under it may show the new vacancy too.
    const myJobs = page.getByTestId('screen-MyJobs');
    await myJobs.getByText('Auxiliar de cozinha').waitFor();
    expect(await quotaLine(page).innerText()).toBe('Vagas utilizadas: 1 / 3');
    await screenshot(page, 'publish-10-my-jobs-one');

    // The details' pencil opens the vacancy in the edit form.
    await myJobs.getByRole('button', { name: 'Auxiliar de cozinha', exact: true }).click();
    await page.getByTestId('screen-JobDetails').waitFor();
    await button(page, 'Editar').click();
    const edit = page.getByTestId('screen-FormEditJob');
    await edit.getByRole('heading', { name: 'Editar Vaga' }).waitFor();
    const title = page.getByPlaceholder('Ex: Eletricista Residencial');
    // The form fills itself from the saved vacancy. Typing before the old title has appeared could
    // be overwritten by that, so the test waits for the value and not just for the field.
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'input[placeholder="Ex: Eletricista Residencial"]',
          ) as HTMLInputElement | null
        )?.value === 'Auxiliar de cozinha',
    );
    // An unsaved change is what makes the back button ask before leaving.
    await title.fill('Auxiliar de cozinha (noite)');
    await edit.getByTestId('header-back').click();
    await dialog(page).getByText('Alterações não salvas', { exact: true }).waitFor();
    await screenshot(page, 'publish-11-unsaved-changes');
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling the dialog stays on the form and keeps what was typed.
    expect(await title.inputValue()).toBe('Auxiliar de cozinha (noite)');

    // No field is touched on these steps, so each has to pass validation with the values loaded
    // from the saved vacancy.
    await next(page, 'Localização');
    await next(page, 'Pagamento');
    await next(page, 'Proprietário');
    await button(page, 'Atualizar Vaga').click();
    await page
      .getByText('Sua vaga foi criada com sucesso. Agora você pode receber contato de clientes.')
      .waitFor();
    // The edit ends on the same success text as the creation, so the method is what shows that the
    // vacancy was updated and not created again.
    expect(sent.map(({ method }) => method)).toEqual(['POST', 'PUT']);
    // The address ends in the vacancy's id, 36 characters of hex digits and hyphens.
    expect(sent[1].path).toMatch(/^\/api\/requests-jobs\/[0-9a-f-]{36}$/);
    await button(page, 'Continuar').click();
    await page.getByTestId('screen-JobDetails').getByText('Auxiliar de cozinha (noite)').waitFor();
    await screenshot(page, 'publish-12-details-edited');

    // The trash deactivates it: the form and the details go, the own list no longer has it.
    await button(page, 'Editar').click();
    await page.getByTestId('screen-FormEditJob').waitFor();
    await button(page, 'Desativar').click();
    await dialog(page).getByText('Tem certeza que deseja desativar esta vaga?').waitFor();
    await screenshot(page, 'publish-13-deactivate');
    // The form and the dialog both have a button named "Desativar"; scoping to the dialog presses
    // the one that confirms.
    await dialog(page).getByRole('button', { name: 'Desativar' }).click();
    await page.getByTestId('screen-MyJobs').waitFor();
    await page.getByText('Nenhuma vaga encontrada. Adicione uma nova vaga no botão abaixo.').waitFor();
    expect(await quotaLine(page).innerText()).toBe('Vagas utilizadas: 0 / 3');
    // count() does not wait, which is fine here because the own list is already showing. Zero
    // means the details are gone from the page, not merely covered.
    expect(await page.getByTestId('screen-JobDetails').count()).toBe(0);
    await screenshot(page, 'publish-14-my-jobs-after-deactivation');
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
