/*
 * Drives the store, professional and vacancy screens in a browser and checks what they show, which
 * links leave the page, which events are logged and what the services store. The tests open their
 * contexts through phone, which sets up the routing to the local services and the keeping of
 * contact links before any page loads. Reviews and reports live in the services and not in the
 * browser, so a second phone can answer what the first one wrote, and a report can be read back
 * from its table. Each phone's gathered errors must be empty before its context is closed.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  handedLinks,
  IN_SAO_PAULO,
  keepHandedLinks,
  newPhone,
  routeToServices,
  screenshot,
  serveAppForTests,
} from './support/browser';
import { asService } from './support/services';
import { signIn } from './support/signIn';
import { until } from './support/until';

// The details screens of the web build, opened from the links of the catalogue's
// listings, against the local services with their seed.

// Seeded: Cláudia Cardoso owns the store "Ótica Central" and the professional "Cláudia Cardoso".
const OTICA = '16008bac-8533-5853-9cff-d03e1b3068b2';
/**
 * The ids go into the addresses opened and also into the expected events and rows, so they have to
 * agree with the seed.
 */
const CLAUDIA_PROFESSIONAL = '71178143-e591-571e-a39a-cb20b5711786';
const OPERADOR_DE_CAIXA = '5a3eeb5d-4bb9-5b89-ab3b-18e2cf9dd01e';
/**
 * The store that the last test marks as deleted. The other tests here don't open it, so that write
 * can't upset what they expect.
 */
const PET_SHOP = 'b6b8965e-6aed-5313-ac9c-c7ec9f41281f';
/**
 * Start of the expected chat links. The number after it has digits only, with 55 in front: (11)
 * 95509-3662 becomes 5511955093662.
 */
const CHAT = 'https://wa.me';

/**
 * The part of the page's __quintaro object that is read here. Entries of different types share the
 * one list, so type has to be checked before a payload is taken for an event.
 */
interface TestHooks {
  analytics: { type: string; payload: { name?: string; params?: Record<string, unknown> } }[];
}

/**
 * Its app and services are read inside functions, when a test runs, and not here while the module
 * loads.
 */
const served = serveAppForTests();

/**
 * Returns the opened phone only once its context is prepared, so a caller can navigate straight
 * away. The caller also has to close the context.
 */
async function phone() {
  const opened = await newPhone(served.app, IN_SAO_PAULO);
  await prepare(opened.context);
  return opened;
}

/**
 * Both helpers take the context and not a page, because the sign-in popup is a second page of the
 * same context. They have to finish before the first goto, or the app's first requests would go
 * out without the routing.
 */
async function prepare(context: BrowserContext) {
  await routeToServices(context, served.services.url);
  // The contact links the app hands to the system are kept instead of leaving the page;
  // the sign-in popup still opens.
  await keepHandedLinks(context, /^(mailto:|https:\/\/wa\.me\/)/);
}

/**
 * Gives a handle to the live object instead of a copy. A second evaluate then brings only the
 * wanted list out of the page, without serialising the whole object.
 */
const hooks = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __quintaro: TestHooks }).__quintaro);
/**
 * Copies the list out of the page at the moment of the call and keeps the logged order. Nothing
 * here waits, so a caller has to know that the event was already logged.
 */
const loggedEvents = async (page: Page) =>
  (await (await hooks(page)).evaluate((quintaro) => quintaro.analytics))
    .filter((entry) => entry.type === 'event')
    .map((entry) => entry.payload);

/** Presses the given star of a star input. */
async function tapStar(page: Page, testID: string, star: number) {
  // With several matches in the document, last() settles on one; an action on a locator with more
  // than one match would throw.
  const input = page.getByTestId(testID).last();
  await input.scrollIntoViewIfNeeded();
  // The box is in viewport coordinates and the mouse clicks on bare coordinates without scrolling,
  // so the scroll above has to come first. For star 4 in an input 200 wide, the click lands 200 *
  // 3.85 / 5 = 154 from the left, inside the fourth fifth, which runs from 120 to 160.
  const box = (await input.boundingBox())!;
  // Near the star's right edge: its left half gives half a star less.
  await page.mouse.click(box.x + (box.width * (star - 0.15)) / 5, box.y + box.height / 2);
}

/**
 * Searches the whole page and not one screen; the exact match keeps out longer texts that contain
 * the same words.
 */
async function scrollTo(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  await target.scrollIntoViewIfNeeded();
  // Gives the screen time to come to rest before the screenshots that follow a call.
  await page.waitForTimeout(300);
}

describe('the details screens on the web build', () => {
  // One context visits all three addresses through full page loads, so the check of errors at the
  // end covers the three screens together.
  it('a visitor opens a store, a professional and a vacancy from their links', async () => {
    const { context, page, errors } = await phone();

    await page.goto(served.app.url(`/estabelecimento/${OTICA}`));
    const store = page.getByTestId('screen-StoreDetails');
    await store.getByText('Ótica Central', { exact: true }).waitFor();
    // isVisible answers at once and doesn't wait. These checks depend on the waitFor above: the
    // contact details have to be drawn by the time the store's name is.
    expect(await store.getByText('(11) 95509-3662').isVisible()).toBe(true);
    expect(await store.getByText('contato.otica.central@exemplo.com.br').isVisible()).toBe(true);
    expect(await store.getByText('Abrir no Maps').isVisible()).toBe(true);
    // The pattern leaves the white space around the bar open, because innerText puts line breaks
    // where the layout has them.
    expect(await store.getByTestId('details-rating').innerText()).toMatch(/4\.0\s*\|\s*3 Avaliações/);
    await page.waitForTimeout(300);
    await screenshot(page, 'details-store');
    await scrollTo(page, 'Horário de Funcionamento');
    // More than one row may carry this word, and isVisible throws on several matches, so one of
    // them is picked.
    expect(await store.getByText('Fechado', { exact: true }).last().isVisible()).toBe(true);
    await screenshot(page, 'details-store-hours');
    await scrollTo(page, 'Compartilhe sua experiência para ajudar outras pessoas');
    expect(await store.getByText('Preço justo e ótima qualidade.').isVisible()).toBe(true);
    await screenshot(page, 'details-store-reviews');

    await page.goto(served.app.url(`/trabalhador/${CLAUDIA_PROFESSIONAL}`));
    const professional = page.getByTestId('screen-ProfessionalDetails');
    await professional.getByText('Cláudia Cardoso', { exact: true }).waitFor();
    expect(await professional.getByText('Personal Trainer', { exact: true }).isVisible()).toBe(true);
    expect(
      await professional.getByText('Rua Harmonia - 2225 - Mooca - (Ao lado da padaria)').isVisible(),
    ).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'details-professional');
    await scrollTo(page, 'Fotos');
    await screenshot(page, 'details-professional-photos');

    await page.goto(served.app.url(`/vaga/${OPERADOR_DE_CAIXA}/`));
    const job = page.getByTestId('screen-JobDetails');
    await job.getByText('Operador de caixa', { exact: true }).waitFor();
    expect(await job.getByText('Requisitos').isVisible()).toBe(true);
    expect(await job.getByText('Entre em contato').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'details-job');

    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it('WhatsApp and e-mail contact hand over the exact links and log their events', async () => {
    const { context, page, errors } = await phone();
    await page.goto(served.app.url(`/estabelecimento/${OTICA}`));
    const store = page.getByTestId('screen-StoreDetails');
    await store.getByText('Ótica Central', { exact: true }).waitFor();
    // This one press hands over both links, the chat first and the mail second. The vacancy
    // further down has a button for each.
    await store.getByRole('button', { name: 'Entrar em contato' }).click();
    // The joined text starts with an empty line, indents each sentence by six spaces and ends in a
    // line of six spaces. That white space is encoded into the links compared below, so trimming
    // it here would break the match.
    const message = [
      '',
      '      Olá, vi seu estabelecimento no app Quintaro e gostaria de mais informações.',
      '      Estabelecimento: Ótica Central',
      '      Descrição: Tradição e qualidade em Consolação. Trabalhamos com lentes de contato e conserto de óculos, e aceitamos cartões e Pix.',
      '      ',
    ].join('\n');
    // The links may be kept a little after the click returns, so the list is polled until it holds
    // two. The comparison then fixes their order and their exact text.
    expect(
      await until(
        () => handedLinks(page),
        (links) => links.length === 2,
      ),
    ).toEqual([
      `${CHAT}/5511955093662?text=${encodeURIComponent(message)}`,
      `mailto:contato.otica.central@exemplo.com.br?subject=${encodeURIComponent('Olá! Gostaria de mais informações sobre o estabelecimento')}&body=${encodeURIComponent(message)}`,
    ]);
    // Other events may be logged as well, so the list is narrowed by name first. What is left must
    // be these two entries in this order, which means that an event logged twice fails the test.
    expect((await loggedEvents(page)).filter((event) => event.name === 'contact_store')).toEqual([
      {
        name: 'contact_store',
        params: { storeId: OTICA, storeName: 'Ótica Central', contactType: 'whatsapp' },
      },
      { name: 'contact_store', params: { storeId: OTICA, storeName: 'Ótica Central', contactType: 'email' } },
    ]);

    await page.goto(served.app.url(`/vaga/${OPERADOR_DE_CAIXA}/`));
    const job = page.getByTestId('screen-JobDetails');
    await job.getByText('Operador de caixa', { exact: true }).waitFor();
    await job.getByRole('button', { name: 'WhatsApp' }).click();
    await job.getByRole('button', { name: 'E-mail' }).click();
    // Indented by four spaces, where the store's message has six. Each line feed appears in the
    // links as %0A.
    const jobMessage =
      '\n    Olá, vi sua vaga no app Quintaro e gostaria de mais informações.\n    Vaga: Operador de caixa\n    Descrição: Operação de caixa, conferência de valores e atendimento.\n    ';
    // Two links again and not four: the goto above loaded a new document, and the store's links
    // aren't counted with the vacancy's.
    expect(
      await until(
        () => handedLinks(page),
        (links) => links.length === 2,
      ),
    ).toEqual([
      `${CHAT}/5511997577979?text=${encodeURIComponent(jobMessage)}`,
      `mailto:vagas.1@exemplo.com.br?subject=${encodeURIComponent('Olá! Gostaria de mais informações sobre a vaga')}&body=${encodeURIComponent(jobMessage)}`,
    ]);
    expect((await loggedEvents(page)).filter((event) => event.name === 'contact_job')).toEqual([
      {
        name: 'contact_job',
        params: { jobId: OPERADOR_DE_CAIXA, jobTitle: 'Operador de caixa', contactType: 'whatsapp' },
      },
      {
        name: 'contact_job',
        params: { jobId: OPERADOR_DE_CAIXA, jobTitle: 'Operador de caixa', contactType: 'email' },
      },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  // Two phones are used in turn. Their contexts share no cookies or storage, so the owner signs in
  // without the reviewer having to sign out.
  it('a user reviews a store and edits the review; its owner answers it and the answer shows back on the store', async () => {
    const reviewerPhone = await phone();
    const { page } = reviewerPhone;
    await page.goto(served.app.url(`/estabelecimento/${OTICA}`));
    await page.getByTestId('screen-StoreDetails').getByText('Ótica Central', { exact: true }).waitFor();
    await signIn(page, { email: 'rita.avaliadora@teste.quintaro', name: 'Rita Avaliadora' });

    // Pressing a star is what brings up the sheet; its heading is awaited before the comment is
    // filled in.
    await tapStar(page, 'reviews-rating-input', 4);
    await page.getByText('Avalie o estabelecimento').waitFor();
    await page.getByPlaceholder('Digite aqui (opcional)').fill('Atendimento rápido e simpático.');
    await page.waitForTimeout(400);
    await screenshot(page, 'details-review-sheet');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await page.getByText('Avalie o estabelecimento').waitFor({ state: 'hidden' });
    // Looks inside the review cards only. The hyphen in the pattern matters: reviews-rating-input
    // doesn't match, because an s follows the word there.
    const review = page.getByTestId(/^review-/).getByText('Atendimento rápido e simpático.', { exact: true });
    await review.waitFor();
    await review.scrollIntoViewIfNeeded();
    expect(await page.getByText('Rita Avaliadora').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'details-review-sent');

    await page.getByText('Editar avaliação').click();
    const comment = page.getByPlaceholder('Digite aqui (opcional)');
    await comment.waitFor();
    // The sheet has to open with the stored comment in it. The fill below replaces that text as a
    // whole and doesn't append to it.
    expect(await comment.inputValue()).toBe('Atendimento rápido e simpático.');
    await comment.fill('Atendimento rápido, simpático e preço justo.');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    // Inside the cards only: the sheet's text area holds the text as typed.
    const cards = page.getByTestId(/^review-/);
    await cards.getByText('Atendimento rápido, simpático e preço justo.', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'details-review-edited');
    // count doesn't wait, so this has to come after the edited text has appeared. Finding none of
    // the old text shows that the edit replaced the review and didn't add a second card.
    expect(await cards.getByText('Atendimento rápido e simpático.', { exact: true }).count()).toBe(0);
    expect(reviewerPhone.errors).toEqual([]);
    await reviewerPhone.context.close();

    const ownerPhone = await phone();
    const owner = ownerPhone.page;
    await owner.goto(served.app.url(`/estabelecimento/${OTICA}`));
    await owner.getByTestId('screen-StoreDetails').getByText('Ótica Central', { exact: true }).waitFor();
    // Cláudia owns this store in the seed, which is why the card below can be expected to offer an
    // answer button.
    await signIn(owner, { listed: /Cláudia Cardoso/ });
    // Filtering by the reviewer's name picks the review written above from among the seeded ones.
    const card = owner.getByTestId(/^review-/).filter({ hasText: 'Rita Avaliadora' });
    await card.scrollIntoViewIfNeeded();
    await card.getByText('Responder').click();
    await owner.getByRole('heading', { name: 'Responder avaliação' }).waitFor();
    await owner.getByPlaceholder('Digite sua resposta').fill('Obrigada, Rita! Volte sempre.');
    await owner.getByRole('button', { name: 'Enviar' }).click();
    await owner.getByRole('heading', { name: 'Responder avaliação' }).waitFor({ state: 'hidden' });
    const answered = owner.getByTestId(/^review-/).filter({ hasText: 'Rita Avaliadora' });
    await answered.getByText('Obrigada, Rita! Volte sempre.').waitFor();
    await answered.scrollIntoViewIfNeeded();
    expect(await answered.getByText('Resposta do proprietário').isVisible()).toBe(true);
    await owner.waitForTimeout(300);
    await screenshot(owner, 'details-review-answered');
    expect(ownerPhone.errors).toEqual([]);
    await ownerPhone.context.close();
  }, 120000);

  it('a signed-in user reports a professional, and the report is stored in that user’s name', async () => {
    const { context, page, errors } = await phone();
    await page.goto(served.app.url(`/trabalhador/${CLAUDIA_PROFESSIONAL}`));
    await page
      .getByTestId('screen-ProfessionalDetails')
      .getByText('Cláudia Cardoso', { exact: true })
      .waitFor();
    // The id of the signed-in user is kept, since it is what finds the stored report below.
    const user = await signIn(page, { email: 'sergio.denuncia@teste.quintaro', name: 'Sérgio' });

    await page.getByRole('button', { name: 'Denunciar' }).click();
    await page.getByText('Por favor, selecione o motivo da denúncia deste profissional.').waitFor();
    await page.getByRole('radio', { name: 'Outro' }).click();
    // With "Outro" chosen, this text itself becomes the stored reason. The blanks at both ends are
    // expected to be gone by then: the row holds "Perfil duplicado".
    await page.getByPlaceholder('Especifique o motivo').fill('  Perfil duplicado  ');
    await page.getByPlaceholder('Detalhes adicionais (opcional)').fill('Há outro perfil igual.');
    await page.waitForTimeout(1000);
    await screenshot(page, 'details-report');
    await page.getByRole('button', { name: 'Enviar Denúncia' }).click();
    const done = page.getByRole('alertdialog', { name: 'Sucesso' });
    await done.waitFor();
    expect(await done.getByText('Sua denúncia foi enviada.').isVisible()).toBe(true);
    await screenshot(page, 'details-report-sent');
    await done.getByRole('button', { name: 'OK' }).click();

    // Reads the row from the services and not from the screen, after the success dialog has
    // confirmed the sending. Reports of other users are filtered out, so the comparison also
    // demands that this user has exactly one.
    const reports = await asService(
      served.services.url,
      `reports?select=user_id,reported_type,reported_id,reason,description&user_id=eq.${user.id}`,
    );
    expect(await reports.json()).toEqual([
      {
        user_id: user.id,
        reported_type: 'professional',
        reported_id: CLAUDIA_PROFESSIONAL,
        reason: 'Perfil duplicado',
        description: 'Há outro perfil igual.',
      },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it('the link of a deactivated store shows the skeleton, with the heart and the flag disabled', async () => {
    // The status is changed before the phone opens the link, so the screen's first read already
    // meets the deactivated store. No step here sets it back.
    await asService(served.services.url, `store?id=eq.${PET_SHOP}`, {
      method: 'PATCH',
      body: JSON.stringify({ status_persisted: 'deleted' }),
      headers: { prefer: 'return=minimal' },
    });
    const { context, page, errors } = await phone();
    await page.goto(served.app.url(`/estabelecimento/${PET_SHOP}`));
    await page.getByTestId('store-details-placeholder').waitFor();
    // A skeleton could also show for a moment during an ordinary load. Only its still being there
    // after this pause tells the two cases apart.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('store-details-placeholder').isVisible()).toBe(true);
    for (const name of ['Favoritar', 'Denunciar']) {
      expect(await page.getByRole('button', { name }).getAttribute('aria-disabled')).toBe('true');
    }
    // force skips Playwright's wait for the button to become enabled, which would otherwise last
    // until the timeout. The presses have to be made for the next checks to mean anything: neither
    // the sign-in prompt nor the report dialog may have opened.
    await page.getByRole('button', { name: 'Denunciar' }).click({ force: true });
    await page.getByRole('button', { name: 'Favoritar' }).click({ force: true });
    expect(await page.getByText('Entrar com sua conta Google para continuar').isVisible()).toBe(false);
    expect(await page.getByText('Por favor, selecione o motivo', { exact: false }).count()).toBe(0);
    await screenshot(page, 'details-deactivated');
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});
