/*
 * Drives the first launch from the welcome video to the registration form, and leaves the form in
 * four ways: submitted, skipped, by way of the terms page, and without a connection. The tests
 * compare three places that must agree: what the page sends, what it keeps in localStorage, and
 * what the collector has stored. Exact comparisons with the collector's rows work because no other
 * test writes to the same database.
 */
import type { Page } from '@playwright/test';

import { type AppSession, expect, test } from './fixtures';
import { type OpenedApp, passSplashes } from './harness';

test.describe.configure({ timeout: 120_000 });
// What reached the service is read back: each test has servers and a database of its own.
test.use({ ownStack: {} });

/**
 * Opens the app without skipping the onboarding and passes its stages in order, waiting for each
 * before acting on it. The whole session is returned because one test also needs the browser
 * context.
 */
async function reachForm(app: AppSession): Promise<OpenedApp> {
  const opened = await app.open();
  const { page } = opened;
  await passSplashes(page);
  await page.getByTestId('stage-welcome-video').waitFor();
  await page.getByTestId('welcome-skip').click();
  await page.getByTestId('stage-register').waitFor();
  return opened;
}

/**
 * Waiting until the alert is detached keeps a later call from matching this one again, and frees
 * the form beneath it for the next click.
 */
async function expectIncompleteAlert(page: Page): Promise<void> {
  await page.getByTestId('alert').waitFor();
  expect(await page.getByTestId('alert-title').innerText()).toBe('REGISTRAR');
  expect(await page.getByTestId('alert-message').innerText()).toBe(
    'PARA FINALIZAR EL REGISTRO DEBES COMPLETAR TODOS LOS CAMPOS.',
  );
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

test.describe('registration in the browser', () => {
  test('refuses an incomplete form, sends the answers byte for byte, and a relaunch goes straight to the tabs', async ({
    app,
    stack,
    collector,
  }) => {
    const { page } = await reachForm(app);
    await page.getByTestId('register-submit').click();
    await expectIncompleteAlert(page);

    // Quotes, a backslash and accented letters are the characters that escaping or a wrong
    // encoding would damage. The source writes the backslash twice, but the name holds one.
    const name = 'María José "Pepa" \\ Ñandú';
    // The spaces at both ends and the missing @ are deliberate: the form must send the address as
    // typed, neither trimmed nor rejected.
    const email = ' Pepa.sin.arroba ';
    await page.getByTestId('register-name').fill(name);
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-app-user').selectOption('INTERPRETE');
    await page.getByTestId('register-age').selectOption('8_A_15');
    // Choosing the empty option takes the age back, so the form is incomplete again with the other
    // three answers still filled in.
    await page.getByTestId('register-age').selectOption('');
    await page.getByTestId('register-submit').click();
    await expectIncompleteAlert(page);
    expect(await page.getByTestId('register-name').inputValue()).toBe(name);
    // Neither refused submit may have reached the service.
    expect(collector.registrations()).toEqual([]);

    await page.getByTestId('register-age').selectOption('8_A_15');
    // Listening starts together with the click; a wait begun after it could miss the request.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url() === stack.settings.REGISTER_URL && r.method() === 'POST'),
      page.getByTestId('register-submit').click(),
    ]);
    await page.getByTestId('tab-Home').waitFor();
    // The key is stored with this spelling, so it has to be read with it.
    expect(await page.evaluate(() => localStorage.getItem('hasRegistred'))).toBe('true');
    // Comparing the raw body as text also checks key order and escaping, which a parsed comparison
    // would hide. The name's single backslash is two in JSON and four in this literal.
    expect(request.postDataBuffer()?.toString('utf8')).toBe(
      '{"name":"María José \\"Pepa\\" \\\\ Ñandú","email":" Pepa.sin.arroba ","app_user":"INTERPRETE","age":"8_A_15","app_name":"Tramaluz"}',
    );
    const headers = await request.allHeaders();
    expect([headers['x-api-key'], headers['content-type'], headers.accept]).toEqual([
      stack.settings.REGISTER_API_KEY,
      'application/json',
      'application/json',
    ]);
    // The same values parsed and stored: the escapes are gone and the spaces around the address
    // are still there.
    expect(collector.registrations()).toEqual([
      { name, email, app_user: 'INTERPRETE', age: '8_A_15', app_name: 'Tramaluz' },
    ]);

    await page.reload();
    await passSplashes(page);
    await page.getByTestId('tab-Home').waitFor();
    // count() does not wait, so these checks come after the tabs have appeared; earlier they could
    // pass just because nothing was drawn yet.
    expect(await page.getByTestId('stage-register').count()).toBe(0);
    expect(await page.getByTestId('stage-welcome-video').count()).toBe(0);
  });

  test('"OMITIR" leads to the tabs and sends nothing, however the form is filled', async ({
    app,
    stack,
    collector,
  }) => {
    const { page } = await reachForm(app);
    const sent: string[] = [];
    // Attached before the form is touched, so that a request sent while filling it in would be
    // seen too.
    page.on('request', (request) => {
      if (request.url() === stack.settings.REGISTER_URL) sent.push(request.method());
    });
    await page.getByTestId('register-name').fill('Nadie');
    await page.getByTestId('register-email').fill('nadie@example.org');
    await page.getByTestId('register-app-user').selectOption('OTRO');
    await page.getByTestId('register-age').selectOption('MAYOR_55');
    await page.getByTestId('register-skip').click();
    await page.getByTestId('tab-Home').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('skipped'))).toBe('true');
    // Nothing went out, and nothing waits to go: a registration is kept in the outbox before it is sent.
    expect(sent).toEqual([]);
    // A key that was never written reads as null and counts as an empty outbox.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('registrationOutbox'))) ?? '[]')).toEqual([]);
    expect(collector.registrations()).toEqual([]);
  });

  test('"POLÍTICA DE PRIVACIDAD" opens the terms page and the form keeps its answers', async ({ app, stack }) => {
    const { context, page } = await reachForm(app);
    await page.getByTestId('register-name').fill('Ana');
    // The terms open in a new page of the same context, so the form's page stays as it was; the
    // wait must already be running when the click opens it.
    const [terms] = await Promise.all([context.waitForEvent('page'), page.getByTestId('register-privacy').click()]);
    await terms.waitForLoadState();
    expect(terms.url()).toBe(stack.settings.TERMS_URL);
    await terms.close();
    expect(await page.getByTestId('register-name').inputValue()).toBe('Ana');
  });

  test('without a connection "REGISTRAR" changes nothing; once back online it registers', async ({
    app,
    stack,
    collector,
  }) => {
    const { page } = await reachForm(app);
    await page.getByTestId('register-name').fill('Sin Red');
    await page.getByTestId('register-email').fill('sinred@example.org');
    await page.getByTestId('register-app-user').selectOption('DOCENTE');
    await page.getByTestId('register-age').selectOption('16_A_30');
    // Fails only the registration address with a network error; the rest of the page keeps its
    // connection.
    await page.route(stack.settings.REGISTER_URL, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('register-submit').click();
    // The send has failed and been answered for: the outbox counts the attempt, to try again later.
    await page.waitForFunction(() =>
      JSON.parse(localStorage.getItem('registrationOutbox') ?? '[]').some(
        (entry: { attempts: number }) => entry.attempts === 1,
      ),
    );
    // Checked after the attempt was counted, when the app has already handled the failure: the
    // form is still there and no alert was raised.
    expect(await page.getByTestId('stage-register').count()).toBe(1);
    expect(await page.getByTestId('alert').count()).toBe(0);
    // The block must be lifted before the second submit, or that one would fail in the same way.
    await page.unroute(stack.settings.REGISTER_URL);
    await page.getByTestId('register-submit').click();
    await page.getByTestId('tab-Home').waitFor();
    // Checks that the name arrived, not how many rows carry it.
    expect(collector.registrations().map((row) => row.name)).toContain('Sin Red');
  });
});
