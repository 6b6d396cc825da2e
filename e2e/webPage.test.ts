import type { Page } from 'playwright-core';

import { handedLinks, keepHandedLinks, screenshot, serveAppForTests, servedPhone } from './support/browser';
import { until } from './support/until';

// The web build behaves like a web page: the address follows the screen, the browser's
// back and forward move between screens, a reload stays where it is, a link goes to the
// browser once, and a window wider than a phone draws the app in a phone-width column.

const OTICA = '16008bac-8533-5853-9cff-d03e1b3068b2';

const served = serveAppForTests();
const phone = (viewport?: { width: number; height: number }) => servedPhone(served, undefined, viewport);

const path = (page: Page) => new URL(page.url()).pathname;
const list = (page: Page) => page.getByTestId('screen-ListScreen').getByTestId('list-professionals');
const scrollTopOf = (page: Page) => list(page).evaluate((element) => element.scrollTop);

describe('the web build as a web page', () => {
  it('a card opens its details; back returns to the list where it was, forward to the details, a reload stays', async () => {
    const { context, page, errors } = await phone();
    await page.goto(served.app.url());
    await page.getByTestId('screen-HomeTab').waitFor();
    expect(path(page)).toBe('/');

    const section = page.getByTestId('home-section-professionals');
    await section.scrollIntoViewIfNeeded();
    await section.getByRole('button', { name: 'Ver Todos' }).click();
    await list(page)
      .getByTestId(/^professional-card-[0-9a-f-]{36}$/)
      .first()
      .waitFor();
    expect(path(page)).toBe('/lista/trabalhadores');

    // Down the list to a card further on.
    const cards = list(page).getByTestId(/^professional-card-[0-9a-f-]{36}$/);
    const card = cards.nth(4);
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const scrolled = await scrollTopOf(page);
    expect(scrolled).toBeGreaterThan(0);
    const id = (await card.getAttribute('data-testid'))!.replace('professional-card-', '');
    await screenshot(page, 'web-page-01-list-scrolled');
    await card.click();
    const details = page.getByTestId('screen-ProfessionalDetails');
    await details.getByTestId('details-phone').waitFor();
    expect(path(page)).toBe(`/trabalhador/${id}`);
    await screenshot(page, 'web-page-02-details');

    await page.goBack();
    await until(
      async () => path(page),
      (now) => now === '/lista/trabalhadores',
    );
    await details.waitFor({ state: 'detached' });
    expect(await scrollTopOf(page)).toBe(scrolled);
    await screenshot(page, 'web-page-03-back-on-the-list');

    await page.goForward();
    await details.getByTestId('details-phone').waitFor();
    expect(path(page)).toBe(`/trabalhador/${id}`);

    await page.reload();
    await page.getByTestId('screen-ProfessionalDetails').getByTestId('details-phone').waitFor();
    expect(path(page)).toBe(`/trabalhador/${id}`);
    await screenshot(page, 'web-page-04-details-reloaded');

    // The app's own back arrow and the browser's history agree.
    await page.getByTestId('screen-ProfessionalDetails').getByRole('button', { name: 'Voltar' }).click();
    await page.getByTestId('screen-HomeTab').waitFor();
    await page.getByTestId('screen-ProfessionalDetails').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/');

    // The tabs have addresses of their own.
    await page.getByTestId('tab-Jobs').click();
    await page.getByTestId('screen-Jobs').waitFor();
    expect(path(page)).toBe('/empregos');
    await page.goBack();
    await until(
      async () => path(page),
      (now) => now === '/',
    );
    expect(await page.getByTestId('screen-HomeTab').isVisible()).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it('each contact link goes to the browser once', async () => {
    const { context, page, errors } = await phone();
    await keepHandedLinks(context, /^(mailto:|https:\/\/wa\.me\/)/);
    await page.goto(served.app.url(`/estabelecimento/${OTICA}`));
    const store = page.getByTestId('screen-StoreDetails');
    await store.getByText('Ótica Central', { exact: true }).waitFor();
    await store.getByRole('button', { name: 'Entrar em contato' }).click();
    const links = await until(
      () => handedLinks(page),
      (handed) => handed.length >= 2,
    );
    await page.waitForTimeout(1000);
    expect(await handedLinks(page)).toEqual([
      expect.stringMatching(/^https:\/\/wa\.me\/5511955093662\?text=/),
      expect.stringMatching(/^mailto:contato\.otica\.central@exemplo\.com\.br\?subject=/),
    ]);
    expect(links).toHaveLength(2);
    // The page itself stays on the store.
    expect(path(page)).toBe(`/estabelecimento/${OTICA}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  it('a window wider than a phone shows the app in a centred column of phone width', async () => {
    const { context, page, errors } = await phone({ width: 1280, height: 800 });
    await page.goto(served.app.url());
    await page
      .getByTestId('screen-HomeTab')
      .getByTestId(/^professional-card-/)
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'web-page-05-wide-window');
    const column = await page.getByTestId('screen-HomeTab').boundingBox();
    expect(column!.width).toBeLessThanOrEqual(430);
    expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1);
    // The carousel and the banners take the column's width, not the window's.
    const carousel = await page.getByTestId('home-carousel').boundingBox();
    expect(carousel!.x).toBeGreaterThanOrEqual(column!.x);
    expect(carousel!.x + carousel!.width).toBeLessThanOrEqual(column!.x + column!.width + 1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});
