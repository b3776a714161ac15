/*
 * Drives the web app through the account flows in a browser: onboarding, registration, password
 * reset, legal pages, two-factor and the payout number. Tests of a first-time visitor go through
 * skipToLogin, while the settings tests start from env.signIn. Registration and reset messages
 * come from the server's route module, so rewording one there needs no change here; the other
 * French texts are literals that must follow the screens. Inside a test the steps depend on each
 * other, since later checks read what earlier steps saved.
 */
import type { Page } from '@playwright/test';
import { authenticator } from 'otplib';

import {
  EMAIL_TAKEN_MESSAGE,
  REGISTERED_MESSAGE,
  RESET_LINK_MESSAGE,
} from '../server/account/registrationRoutes';
import { answerDialog } from './support/dialogs';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, test } from './support/fixtures';
import { headerBack } from './support/visible';

/**
 * Role names match as case-insensitive substrings here, so a tab is still found if its accessible
 * name holds more than this text.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * The exact match matters: as a substring, 'Activer' would also find 'Désactiver', and a locator
 * with two matches fails the click.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Native-stack screens below the top one stay in the page, hidden: look only at what shows.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Needs a page that has not yet passed the onboarding, because 'Passer' is on the slides only.
 * Waiting for the Login title lets callers fill the form straight away.
 */
async function skipToLogin(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await button(page, 'Passer').click();
  await expect(shown(page, 'Connectez-vous à votre espace')).toBeVisible();
}

/**
 * Submits without waiting for a result, because the next screen differs: the tabs for a plain
 * account, a code prompt once two-factor is on. Callers check for the one they expect.
 */
async function signInByForm(page: Page, identity: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email ou téléphone').fill(identity);
  await page.getByPlaceholder('Mot de passe').fill(password);
  await button(page, 'Se connecter').click();
}

/** Signs out from the settings screen, accepting the app's confirmation. */
async function signOut(page: Page): Promise<string> {
  // The dialog handler has to be in place before the click that opens the dialog, so the promise
  // is kept here and awaited only after the click.
  const asked = answerDialog(page, 'Se déconnecter');
  await tab(page, 'Paramètres').click();
  await button(page, 'Se déconnecter').click();
  const text = await asked;
  // Callers fill the login form next, so the sign-out must have finished before this returns.
  await expect(shown(page, 'Connectez-vous à votre espace')).toBeVisible();
  return text;
}

/** The legal page shows in the app, under its title, with the backend's page inside. */
async function expectLegalPage(page: Page, title: string, heading: string): Promise<void> {
  // The first match is taken because a locator that finds several headings would fail the check.
  await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
  // Page locators do not look inside frames, so the document's own heading has to be reached
  // through the iframe.
  await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(heading);
  // This check retries until the loader is gone, so a page that shows its content but keeps
  // loading fails.
  await expect(page.getByTestId('legal-loading')).toHaveCount(0);
}

test('steps through the onboarding to "Commencer", which opens Login', async ({ page, env }) => {
  await page.goto(env.webUrl);
  for (const title of ['Gérez vos routeurs', 'Vos zones WiFi', 'Clients VPN']) {
    // Being in the viewport is the real test of the current slide: an element scrolled off to the
    // side still counts as visible.
    await expect(page.getByText(title)).toBeInViewport();
    await button(page, 'Suivant').click();
  }
  // The last slide stays out of the loop because its button is 'Commencer' instead of 'Suivant'.
  await expect(page.getByText('Crédits et paiements')).toBeInViewport();
  await button(page, 'Commencer').click();
  await expect(shown(page, 'Connectez-vous à votre espace')).toBeVisible();
  // The reload shows that finishing the slides is remembered: Login comes back, not the first
  // slide.
  await page.reload();
  await expect(shown(page, 'Connectez-vous à votre espace')).toBeVisible();
});

test('registers an account after a refused e-mail, opens the terms, then signs in with it', async ({
  page,
  env,
}) => {
  await skipToLogin(page, env.webUrl);
  await page.getByText('Créer un compte').click();
  await expect(page.getByText('Commencez à gérer vos hotspots')).toBeVisible();
  await expect(button(page, 'Suivant')).toBeDisabled();
  // Without the exact match 'Nom' would also find 'Prénom', which contains it when case is
  // ignored.
  await page.getByPlaceholder('Nom', { exact: true }).fill('Ouédraogo');
  await page.getByPlaceholder('Prénom').fill('Salif');
  await page.getByTestId('dial-code-picker').click();
  // The dial code chosen here becomes the front of the stored number: 223 and '76 11 22 33' give
  // the 22376112233 expected at the end.
  await page.getByTestId('dial-code-223').click();
  await page.getByPlaceholder('Numéro de téléphone').fill('76 11 22 33');
  await button(page, 'Suivant').click();

  // This address already belongs to the demo account, so the first submission is refused.
  await page.getByPlaceholder('Adresse email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Mot de passe (min. 8 caractères)').fill('Salif2026!');
  await page.getByPlaceholder('Confirmer le mot de passe').fill('Salif2026!');
  // Every text field is filled by now, so the unticked terms box is what still holds the button
  // back.
  await expect(button(page, 'Créer mon compte')).toBeDisabled();
  await page.getByRole('checkbox').click();

  // The terms open in the app and coming back keeps the form.
  await page.getByText("conditions d'utilisation", { exact: true }).click();
  await expectLegalPage(page, "Conditions d'utilisation", "Conditions d'utilisation");
  await headerBack(page);
  await expect(page.getByPlaceholder('Adresse email')).toHaveValue(DEMO_EMAIL);

  await button(page, 'Créer mon compte').click();
  await expect(page.getByText(EMAIL_TAKEN_MESSAGE)).toBeVisible();

  // Only the address is replaced. The second submission can succeed only if the refusal left the
  // passwords and the ticked box in place.
  await page.getByPlaceholder('Adresse email').fill('salif@example.com');
  await button(page, 'Créer mon compte').click();
  await expect(page.getByText(REGISTERED_MESSAGE)).toBeVisible();
  await button(page, 'Retour à la connexion').click();

  // The number is typed with a plus sign and spaces although the account shows bare digits, so
  // both forms must lead to the same account.
  await signInByForm(page, '+223 76 11 22 33', 'Salif2026!');
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Paramètres').click();
  await expect(page.getByText('Salif Ouédraogo')).toBeVisible();
  await expect(page.getByText('22376112233')).toBeVisible();
});

test('asks for a password reset link', async ({ page, env }) => {
  await skipToLogin(page, env.webUrl);
  await page.getByText('Mot de passe oublié ?').click();
  const send = button(page, 'Envoyer le lien');
  await expect(send).toBeDisabled();
  await page.getByPlaceholder('exemple@email.com').fill(DEMO_EMAIL);
  await send.click();
  await expect(page.getByText(RESET_LINK_MESSAGE)).toBeVisible();
  // The form gives way to the confirmation, so the same screen offers no second request.
  await expect(page.getByPlaceholder('exemple@email.com')).toHaveCount(0);
  await page.getByText('Retour à la connexion').click();
  await expect(shown(page, 'Connectez-vous à votre espace')).toBeVisible();
});

test('opens the legal pages from the settings', async ({ page, env }) => {
  await env.signIn(page);
  await tab(page, 'Paramètres').click();
  await page.getByText('Mentions légales').click();
  await expectLegalPage(page, 'Mentions légales', 'Mentions légales');
  // Pressing the tab again leaves the legal page and returns to the settings list, where the next
  // link is.
  await tab(page, 'Paramètres').click();
  await page.getByText('Supprimer mon compte').click();
  await expectLegalPage(page, 'Suppression de compte', 'Suppression de compte');
});

test('turns two-factor on, signs in with a recovery code once, and turns it off', async ({
  page,
  env,
}) => {
  await env.signIn(page);
  await tab(page, 'Paramètres').click();
  await expect(shown(page, 'Désactivée')).toBeVisible();
  await page.getByText('Double authentification').click();
  await button(page, 'Activer').click();
  await expect(page.getByText('Scanner le QR code')).toBeVisible();
  await expect(page.getByTestId('two-factor-qr')).toBeVisible();
  // The secret is read from the page as a user would copy it, and trimmed because the rendered
  // text may carry white space.
  const secret = (await page.getByTestId('two-factor-secret').innerText()).trim();
  const codeField = page.getByPlaceholder('000000');
  // Five digits are one short of a full code, so the form must not allow sending them.
  await codeField.fill('12345');
  await expect(button(page, 'Confirmer')).toBeDisabled();
  // The code depends on the current time, so it is generated at the moment it is typed.
  await codeField.fill(authenticator.generate(secret));
  await button(page, 'Confirmer').click();

  await expect(page.getByText('Codes de récupération')).toBeVisible();
  const codes = (await page.getByTestId('recovery-codes').innerText())
    .split('\n')
    .map((c) => c.trim())
    .filter(Boolean);
  // Two codes are needed below: the first is spent and then refused, the second gets in.
  expect(codes.length).toBeGreaterThan(1);
  await button(page, "J'ai sauvegardé mes codes").click();
  await expect(shown(page, 'Activée')).toBeVisible();
  // The codes leave the page once acknowledged, so they have to be read before that button is
  // pressed.
  await expect(page.getByText(codes[0])).toHaveCount(0);
  await headerBack(page);
  await expect(shown(page, 'Activée')).toBeVisible();

  expect(await signOut(page)).toContain('Voulez-vous vraiment vous déconnecter ?');
  await signInByForm(page, DEMO_EMAIL, DEMO_PASSWORD);
  // A recovery code goes into the same field as a code from an authenticator app.
  await page.getByPlaceholder('Code').fill(codes[0]);
  await button(page, 'Valider').click();
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true');

  // A recovery code works only once.
  await signOut(page);
  await signInByForm(page, DEMO_EMAIL, DEMO_PASSWORD);
  await page.getByPlaceholder('Code').fill(codes[0]);
  await button(page, 'Valider').click();
  await expect(shown(page, 'Code invalide.')).toBeVisible();
  // The prompt stays open after a refusal, so another code can be tried without entering the
  // password again.
  await page.getByPlaceholder('Code').fill(codes[1]);
  await button(page, 'Valider').click();
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Paramètres').click();
  await page.getByText('Double authentification').click();
  // The first press only brings up the password prompt; the same label then submits it.
  await button(page, 'Désactiver').click();
  await expect(
    page.getByText('Confirmez votre mot de passe pour désactiver la 2FA.'),
  ).toBeVisible();
  await page.getByPlaceholder('Mot de passe').fill('pas le bon');
  await button(page, 'Désactiver').click();
  await expect(page.getByText('Mot de passe incorrect.')).toBeVisible();
  // A wrong password keeps the prompt open, so the right one can follow directly.
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await button(page, 'Désactiver').click();
  await expect(shown(page, 'Désactivée')).toBeVisible();
  await expect(button(page, 'Activer')).toBeVisible();
});

test('sets the payout number and shows it in the settings row', async ({ page, env }) => {
  await env.signIn(page);
  await tab(page, 'Paramètres').click();
  await expect(shown(page, 'Non défini')).toBeVisible();
  await page.getByText('Mode de paiement de retrait').click();
  await expect(
    page.getByText('Ce numéro mobile money sera utilisé pour recevoir vos retraits.'),
  ).toBeVisible();
  await expect(button(page, 'Enregistrer')).toBeDisabled();
  await page.getByRole('radio', { name: 'Moov Money' }).click();
  await page.getByPlaceholder('Ex: 70000000').fill('70 00 00 00');
  await button(page, 'Enregistrer').click();

  // The typed '70 00 00 00' loses its spaces and gains the 226 prefix, giving 22670000000.
  await expect(shown(page, '22670000000')).toBeVisible();
  await expect(page.getByText('Non défini')).toHaveCount(0);
  await page.getByText('Mode de paiement de retrait').click();
  // On reopening, the form shows the local part alone. If the prefix stayed in the field, saving
  // again could add it twice.
  await expect(page.getByPlaceholder('Ex: 70000000')).toHaveValue('70000000');
  await expect(page.getByRole('radio', { name: 'Moov Money' })).toBeChecked();
});
