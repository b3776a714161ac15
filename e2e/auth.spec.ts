/*
 * Checks how a session starts, survives a reload and ends, and how the tabs reset their screens.
 * The login tests go through openLogin and then signInByForm, while the last two start already
 * signed in through env.signIn. The app keeps its session in localStorage under 'tarvelo-auth',
 * with the token at state.token; two tests read it there, so a change of that key or shape must be
 * followed here.
 */
import type { Page } from '@playwright/test';
import { authenticator } from 'otplib';

import { WRONG_CREDENTIALS_MESSAGE } from '../server/account/sessionRoutes';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  test,
  TWO_FACTOR_EMAIL,
  TWO_FACTOR_SECRET,
} from './support/fixtures';

/** First launch: empty storage, so the slides come first; "Passer" leads to Login. */
async function openLogin(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByRole('button', { name: 'Passer' }).click();
  await expect(page.getByText('Connectez-vous à votre espace')).toBeVisible();
}

/**
 * Leaves the outcome to the caller, since the same submission may end in an error, the two-factor
 * step or the tabs.
 */
async function signInByForm(page: Page, identity: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email ou téléphone').fill(identity);
  await page.getByPlaceholder('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('first launch shows the slides, "Passer" opens Login, and a reload stays there', async ({
  page,
  env,
}) => {
  await page.goto(env.webUrl);
  await expect(page.getByText('Gérez vos routeurs')).toBeVisible();
  await page.getByRole('button', { name: 'Passer' }).click();
  await expect(page.getByText('Connectez-vous à votre espace')).toBeVisible();
  // Both fields are still empty, so the form cannot be sent.
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeDisabled();
  // Fields are labelled beyond their placeholders and carry the browser's autofill hints.
  await expect(page.getByLabel('Email ou téléphone')).toHaveAttribute('autocomplete', 'username');
  // Labels match as substrings by default, so the exact match keeps out any longer label that
  // contains these words.
  await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  // Skipping the slides counts as having seen them, so they do not return.
  await page.reload();
  await expect(page.getByText('Connectez-vous à votre espace')).toBeVisible();
});

test('a wrong password shows the backend message and keeps the user on Login', async ({
  page,
  env,
}) => {
  await openLogin(page, env.webUrl);
  await signInByForm(page, DEMO_EMAIL, 'pas le bon');
  await expect(page.getByText(WRONG_CREDENTIALS_MESSAGE)).toBeVisible();
  // A refusal must leave both fields as typed, so that the user can correct them instead of
  // starting over.
  await expect(page.getByPlaceholder('Email ou téléphone')).toHaveValue(DEMO_EMAIL);
  await expect(page.getByPlaceholder('Mot de passe')).toHaveValue('pas le bon');
});

test('signing in lands on Dashboard and a reload keeps the session', async ({ page, env }) => {
  await openLogin(page, env.webUrl);
  await signInByForm(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true');
  // Read after the tabs appear, when the sign-in has finished. With nothing stored, the fallback
  // object has no state, so the next line throws and the test fails.
  const stored = await page.evaluate(() => window.localStorage.getItem('tarvelo-auth'));
  expect(JSON.parse(stored ?? '{}').state.token).toEqual(expect.any(String));

  await page.reload();
  // No form is filled after the reload, so the tabs can only come from the stored session.
  await expect(tab(page, 'Paramètres')).toBeVisible();
  await tab(page, 'Paramètres').click();
  // Limited to the profile card, so the address appearing elsewhere cannot satisfy the check.
  await expect(page.getByTestId('profile-card').getByText(DEMO_EMAIL)).toBeVisible();
});

test('a two-factor account goes through TwoFactor to the tabs', async ({ page, env }) => {
  await openLogin(page, env.webUrl);
  await signInByForm(page, TWO_FACTOR_EMAIL, DEMO_PASSWORD);
  await expect(page.getByText('Vérification en deux étapes')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Valider' })).toBeDisabled();
  // The spaces let the check after the refusal show that the field keeps the input exactly as
  // typed.
  await page.getByPlaceholder('Code').fill(' 000000 ');
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByText('Code invalide.')).toBeVisible();
  await expect(page.getByPlaceholder('Code')).toHaveValue(' 000000 ');

  // The account's secret is known to the fixtures, so a currently valid code can be computed
  // without an authenticator app.
  await page.getByPlaceholder('Code').fill(authenticator.generate(TWO_FACTOR_SECRET));
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true');
  // The step must be gone from the page, not merely hidden beneath the tabs.
  await expect(page.getByText('Vérification en deux étapes')).toHaveCount(0);
});

test('a token revoked on the backend brings Login back at the next call', async ({ page, env }) => {
  await env.signIn(page);
  await expect(tab(page, 'Dashboard')).toBeVisible();
  const token = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem('tarvelo-auth') ?? '{}').state?.token as string,
  );
  // The call is made from the test, outside the page, so the app still holds its token and learns
  // of the logout only from a refused request.
  const revoked = await fetch(`${env.apiUrl}/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // Without this check a failed logout would surface later as a puzzling failure of the Login
  // check.
  expect(revoked.status).toBe(200);

  // The router list is not cached yet, so opening it makes the next call.
  await tab(page, 'Quorvin').click();
  await expect(page.getByText('Connectez-vous à votre espace')).toBeVisible();
  // Login must still show after a reload, so the refused token may not bring the session back from
  // storage.
  await page.reload();
  await expect(page.getByText('Connectez-vous à votre espace')).toBeVisible();
});

test('pressing a tab returns its stack to the first screen', async ({ page, env }) => {
  await env.signIn(page);
  await tab(page, 'Paramètres').click();
  await page.getByText("À propos de l'application").click();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();

  // Pressing the current tab.
  await tab(page, 'Paramètres').click();
  await expect(page.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
  // A count of zero shows that the inner screen was removed, not just covered.
  await expect(page.getByText('Version 1.0.0')).toHaveCount(0);

  // Leaving for another tab and coming back.
  await page.getByText('Nos partenaires').click();
  await expect(page.getByText("Partenaire technique pour l'infrastructure réseau.")).toBeVisible();
  // The partner screen is left open on purpose: coming back must land on the settings list, not on
  // it.
  await tab(page, 'Dashboard').click();
  await tab(page, 'Paramètres').click();
  await expect(page.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
  await expect(page.getByText("Partenaire technique pour l'infrastructure réseau.")).toHaveCount(0);
});
