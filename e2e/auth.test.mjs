/*
 * Walks the ways into an account in a browser: registration, a number that already exists, login
 * and password reset. Each test seeds the device's storage to choose its starting screen, acts
 * through visible labels, and then checks both the dialogs and the requests the backend recorded.
 * The session and its backend are shared, so login and reset use phone numbers of their own, and
 * scripted answers have to be set before the click that triggers the request. Each test ends in
 * finish(), which also fails on collected errors.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { openApp, screenshot, seed, useJourney, waitForPath, waitForStart } from "./harness.mjs";

/**
 * Later tests note a request count before acting and look only at what was added, so requests from
 * earlier steps do not disturb them. The first test reads whole lists and therefore relies on
 * running first.
 */
const session = useJourney();
const PHONE = "+237677123456";

/** Answers the open dialog with `button` after checking its message; a screenshot first when named. */
async function answerDialog(page, message, button = "OK", shot) {
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText(message, { exact: true }).waitFor();
  if (shot !== undefined) await screenshot(page, shot);
  await dialog.getByRole("button", { name: button, exact: true }).click();
  // Waiting for the dialog to disappear keeps the next step from finding the old one, as several
  // tests open one dialog right after another.
  await dialog.waitFor({ state: "detached" });
}

/**
 * Returns the promise of close(), so callers have to await it. The assertions come first, while
 * the app is still open.
 */
function finish(app) {
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  return app.close();
}

async function fillRegistration(page, phone, password) {
  await page.getByLabel("Numéro de téléphone").fill(phone);
  // Label matching accepts substrings by default, so without exact this would also find the field
  // that confirms the password.
  await page.getByLabel("Mot de passe", { exact: true }).fill(password);
  await page.getByLabel("Confirmer le mot de passe").fill(password);
}

test("registration after skipping the onboarding: operator and display form, the network error, a blank code refused, the development code confirmed, the tab, one renewal after a reload", async () => {
  const app = await openApp(session);
  const { page } = app;
  await app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/onboarding");
  await page.getByText("Ignorer", { exact: true }).click();
  await waitForPath(page, "/register");
  await page.getByText("Inscription", { exact: true }).waitFor();
  await screenshot(page, "auth-register");

  const phone = page.getByLabel("Numéro de téléphone");
  await phone.fill("677123456");
  await page.getByTestId("register-provider-box").getByText("MTN", { exact: true }).waitFor();
  // Leaving the field triggers the display form, which groups the digits in pairs after the
  // prefix: 677123456 becomes +237 67 71 23 45 6. The request must still carry the number without
  // spaces.
  await phone.press("Tab");
  assert.equal(await phone.inputValue(), "+237 67 71 23 45 6");
  await page.getByLabel("Mot de passe", { exact: true }).fill("4321");
  await page.getByLabel("Confirmer le mot de passe").fill("4321");
  // Turns the account into a merchant one, which shows up as merchant: true in the registration
  // request.
  await page.getByRole("switch").click();
  await screenshot(page, "auth-register-filled");

  // The lost request must leave the form filled in: the second click below sends it again without
  // typing anything.
  session.backend.script.drop("/auth/register/request-otp");
  await page.getByRole("button", { name: "S’inscrire" }).click();
  await answerDialog(page, "Serveur injoignable. Vérifiez votre connexion.", "OK", "auth-register-error-network");

  await page.getByRole("button", { name: "S’inscrire" }).click();
  const codeDialog = page.getByRole("dialog", { name: "Saisir le code" });
  const debugLine = codeDialog.getByText(/^Code dev : [0-9]{6}$/);
  await debugLine.waitFor();
  const code = (await debugLine.textContent()).replace("Code dev : ", "");
  const codeField = page.getByLabel("Code de vérification");
  // Confirms that the dialog copied the code into the field by itself. The code is kept because
  // the next step overwrites it.
  assert.equal(await codeField.inputValue(), code, "the development code is prefilled");
  await screenshot(page, "auth-register-code-dialog");

  // Spaces only, so a check that merely looked for a non-empty field would let this through.
  await codeField.fill("  ");
  await page.getByRole("button", { name: "Valider le code" }).click();
  await answerDialog(page, "Merci de saisir le code de vérification.", "OK", "auth-register-error-code-required");
  assert.equal(session.backend.requestsTo("/auth/register").length, 0, "a blank code sends no registration");

  await codeField.fill(code);
  await page.getByRole("button", { name: "Valider le code" }).click();
  await waitForPath(page, "/transactions");
  // Takes the first recorded registration. Its decrypted content shows that the operator was
  // derived from the number and that the code was sent along with the password.
  const [registration] = session.backend.requestsTo("/auth/register");
  assert.deepEqual(registration.decrypted, { phone: PHONE, provider: "MTN", merchant: true, password: "4321", otp: code });
  assert.equal(registration.status, 201);
  const logins = session.backend.requestsTo("/auth/login");
  // Comparing the whole list proves that registering is followed by exactly one login, which the
  // app makes without the user typing anything more.
  assert.deepEqual(
    logins.map((r) => [r.decrypted, r.status]),
    [[{ phone: PHONE, password: "4321" }, 200]],
  );
  await screenshot(page, "auth-register-done-transactions");

  // Counted before the reload, because only the difference shows that the start renews the token
  // once and not twice.
  const refreshes = session.backend.requestsTo("/auth/token/refresh").length;
  await page.reload({ waitUntil: "load" });
  await waitForStart(page);
  await waitForPath(page, "/settings");
  assert.equal(session.backend.requestsTo("/auth/token/refresh").length - refreshes, 1);
  await finish(app);
});

test("registration refused as an existing number offers the login; restore mode refuses an 8-digit number without a request (dark palette)", async () => {
  const app = await openApp(session, { storage: seed.onboardingDone(), colorScheme: "dark" });
  const { page } = app;
  await app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/register");
  // The prefix 699 has to select the other operator than the 677 of the first test.
  await fillRegistration(page, "699123456", "1234");
  await page.getByTestId("register-provider-box").getByText("Orange", { exact: true }).waitFor();
  await screenshot(page, "auth-register-filled-dark");
  // Both answers are scripted before the first click: the code request succeeds, then the
  // registration itself is refused with 409. The code in the answer fills the field, so the dialog
  // is confirmed without typing.
  session.backend.script.answer("/auth/register/request-otp", 200, { otpRequired: true, debugCode: "123456" });
  session.backend.script.answer("/auth/register", 409, { code: "phone_exists" });
  await page.getByRole("button", { name: "S’inscrire" }).click();
  await page.getByRole("button", { name: "Valider le code" }).click();
  // This dialog's button is not OK but leads straight to the login, which then opens in its
  // restore mode.
  await answerDialog(page, "Numéro déjà inscrit.\nVeuillez vous connecter.", "Connexion", "auth-register-error-phone-exists");
  await waitForPath(page, "/login");

  await page.getByText("Restaurer l’accès", { exact: true }).waitFor();
  await screenshot(page, "auth-login-restore");
  const logins = session.backend.requestsTo("/auth/login").length;
  // Eight digits, one short of the nine used elsewhere here. The unchanged login count below shows
  // that the number is refused on the device.
  await page.getByLabel("Numéro de téléphone").fill("67712345");
  await page.getByLabel("Mot de passe", { exact: true }).fill("1234");
  await page.getByRole("button", { name: "Se connecter" }).click();
  await answerDialog(page, "Numéro mobile Cameroun invalide.", "OK", "auth-login-error-phone-invalid");
  assert.equal(session.backend.requestsTo("/auth/login").length, logins, "no sign-in request");
  await finish(app);
});

test("login: a wrong password refused, a double click signs in once with the trimmed password", async () => {
  const phone = "+237677000001";
  await session.backend.addUser({ phone, password: "1234", provider: "MTN" });
  // With an account stored on the device and the onboarding done, but no refresh token, the app
  // starts at the login instead of registration.
  const app = await openApp(session, { storage: { ...seed.onboardingDone(), ...(await seed.account({ phone, password: "1234" })) } });
  const { page } = app;
  await app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/login");
  // Only the last four digits of the stored number are readable.
  await page.getByText("MTN • ••••••••0001", { exact: true }).waitFor();
  await screenshot(page, "auth-login");

  const password = page.getByLabel("Mot de passe", { exact: true });
  await password.fill("9999");
  await password.press("Enter");
  await answerDialog(page, "Mot de passe incorrect.", "OK", "auth-login-error-password");

  // Taken after the wrong password, so a request from that attempt would not be counted below.
  const before = session.backend.requestsTo("/auth/login").length;
  // The trailing space must not reach the backend: the recorded login below carries 1234.
  await password.fill("1234 ");
  assert.equal(await password.getAttribute("type"), "password");
  await page.getByRole("button", { name: "Afficher le mot de passe" }).click();
  // The button's new name signals that the switch has happened. Reading the field's type before
  // that could still see the hidden state.
  await page.getByRole("button", { name: "Masquer le mot de passe" }).waitFor();
  assert.notEqual(await password.getAttribute("type"), "password");
  await screenshot(page, "auth-login-password-shown");
  // The second click arrives while the first sign-in may still be running. The list compared below
  // must hold one login, not two.
  await page.getByRole("button", { name: "Se connecter" }).dblclick();
  await waitForPath(page, "/transactions");
  const logins = session.backend.requestsTo("/auth/login").slice(before);
  assert.deepEqual(
    logins.map((r) => [r.decrypted, r.status]),
    [[{ phone, password: "1234" }, 200]],
  );
  await finish(app);
});

test("password reset: the development code and the countdown, a resend after 60 s, the new password unlocks and the old one no longer does", async () => {
  const phone = "+237677000002";
  await session.backend.addUser({ phone, password: "1234", provider: "MTN" });
  // The account is stored without "+": the reset must still replace its password on the device.
  const storage = { ...seed.onboardingDone(), ...(await seed.account({ phone: "677000002", password: "1234" })) };
  // The page gets a controllable clock, which lets the countdown pass without a real minute of
  // waiting.
  const app = await openApp(session, { storage, clock: true });
  const { page } = app;
  await app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/login");
  await page.getByText("Mot de passe oublié ?").click();
  await waitForPath(page, "/forgot-password");
  await page.getByText("Réinitialiser le mot de passe", { exact: true }).waitFor();
  await screenshot(page, "auth-forgot");

  // Typed with spaces and without the country prefix; the reset request must carry the full form
  // +237677000002.
  await page.getByLabel("Numéro de téléphone").fill("677 00 00 02");
  await page.getByRole("button", { name: "Envoyer le code" }).click();
  await answerDialog(page, "Nous vous avons envoyé un code de vérification.");
  const debugLine = page.getByText(/^Code dev : [0-9]{6}$/);
  await debugLine.waitFor();
  await page.getByText("Renvoyer dans 60s", { exact: true }).waitFor();
  const resend = page.getByRole("button", { name: "Renvoyer le code" });
  assert.equal(await resend.isDisabled(), true);
  await screenshot(page, "auth-forgot-countdown");

  // runFor fires the timers that fall due on the way, so the countdown ticks through its seconds
  // down to zero.
  await page.clock.runFor(60_000);
  await page.getByText(/^Renvoyer dans/).waitFor({ state: "detached" });
  assert.equal(await resend.isEnabled(), true, "resend enabled at 0");

  // The resend button is only checked, not pressed, so the first code is still the one to enter.
  const code = (await debugLine.textContent()).replace("Code dev : ", "");
  await page.getByLabel("Code de vérification").fill(code);
  await page.getByLabel("Mot de passe", { exact: true }).fill("5678");
  await page.getByLabel("Confirmer le mot de passe").fill("5678");
  await page.getByRole("button", { name: "Mettre à jour le mot de passe" }).click();
  await answerDialog(page, "Vous pouvez maintenant vous connecter avec le nouveau mot de passe.", "OK", "auth-forgot-success");
  const [reset] = session.backend.requestsTo("/auth/password/reset");
  // The reset is read from the plain body, whereas registration and login are read from their
  // decrypted content. The expected status is 204.
  assert.deepEqual([reset.body, reset.status], [{ phone, newPassword: "5678", otp: code }, 204]);

  await page.getByText("Retour à la connexion").click();
  await waitForPath(page, "/login");
  const password = page.getByLabel("Mot de passe", { exact: true });
  // The old password goes first: if the reset had left the device's stored copy untouched, 1234
  // would still open the app here.
  await password.fill("1234");
  await page.getByRole("button", { name: "Se connecter" }).click();
  await answerDialog(page, "Mot de passe incorrect.");
  await password.fill("5678");
  await page.getByRole("button", { name: "Se connecter" }).click();
  await waitForPath(page, "/transactions");
  // The last login is the one that counts, whatever the refused attempt may have sent.
  assert.equal(session.backend.requestsTo("/auth/login").at(-1).decrypted.password, "5678");
  await finish(app);
});
