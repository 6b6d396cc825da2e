import type { Page } from 'playwright-core';

import { until } from './until';

interface SignInHooks {
  openSignIn(): void;
  signedInUser(): { id: string; email: string | null } | null;
}

const signInHooks = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __quintaro: SignInHooks }).__quintaro);

/**
 * Signs in through the development identity provider's chooser, with a listed account
 * or a new one, and gives the user the app then holds. The sheet is opened by `open`,
 * a user's press, or else through the test hook.
 */
export async function signIn(
  page: Page,
  account: { listed: RegExp } | { email: string; name: string },
  open?: () => Promise<void>,
) {
  if (open) await open();
  else await (await signInHooks(page)).evaluate((quintaro) => quintaro.openSignIn());
  await page.getByText('Entrar com sua conta Google para continuar').waitFor();
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Entrar com Google' }).click(),
  ]);
  if ('listed' in account) {
    await Promise.all([
      popup.waitForEvent('close'),
      popup.getByRole('button', { name: account.listed }).click(),
    ]);
  } else {
    await popup.getByLabel('E-mail').fill(account.email);
    await popup.getByLabel('Nome (opcional)').fill(account.name);
    await Promise.all([
      popup.waitForEvent('close'),
      popup.getByRole('button', { name: 'Continuar' }).click(),
    ]);
  }
  await page.getByText('Entrar com sua conta Google para continuar').waitFor({ state: 'hidden' });
  const user = await until(
    () => page.evaluate(() => (window as unknown as { __quintaro: SignInHooks }).__quintaro.signedInUser()),
    (signedIn) => signedIn !== null,
  );
  return user!;
}
