/*
 * Provokes unexpected errors in the page and checks what the user sees, what reaches the collector
 * and what the report counts. The first test breaks a script chunk so that rendering fails, then
 * lets it load and retries; the second raises errors outside rendering and checks that personal
 * data is masked. Both tell the two kinds apart by the 'render:' prefix of the `where` parameter.
 */
import { runReport } from '../server/cli/report';
import { storedEntries } from '../src/storage/schema';
import type { StoredEvent } from './collectorDb';
import { expect, test } from './fixtures';
import { passSplashes } from './harness';

test.describe.configure({ timeout: 120_000 });
// The errors that reached the collector are counted: each test has servers and a database of its own.
test.use({ ownStack: {} });

/** The organisers' report, as CSV rows of event counts. */
async function reportedCounts(dbFile: string): Promise<Record<string, number>> {
  // Chunks are gathered whole before splitting, since one may end in the middle of a row.
  let text = '';
  await runReport(['--db', dbFile, '--csv'], {}, { write: (chunk) => (text += chunk) });
  const counts: Record<string, number> = {};
  for (const line of text.split(/\r?\n/)) {
    // The row '"eventos","app_error",1,' sets counts.app_error to 1; rows of other sections do not
    // match, and an event without a row stays undefined.
    const match = /^"eventos","([^"]+)",(\d+),/.exec(line);
    if (match) counts[match[1]] = Number(match[2]);
  }
  return counts;
}

test.describe('an unexpected error in the browser', () => {
  test('shows REINTENTAR in place of a blank screen, reaches the collector and the report, and retrying recovers', async ({
    app,
    stack,
    collector,
  }) => {
    const { context, page } = await app.open({
      storage: storedEntries({ hasViewedVideo: true, skipped: true, firstCategory: false }),
    });
    // The chunk with the tabs (and every later stage) cannot be fetched, as when the network drops while the splashes show.
    let failing = true;
    // The handler consults `failing` on each request, so flipping it later lets the chunk through
    // without removing the route. The recorded URLs prove that the pattern caught a real request.
    const blocked: string[] = [];
    await context.route(/\/_expo\/static\/js\/web\/laterStages-[^/]*\.js$/, (route) => {
      if (!failing) return route.continue();
      blocked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await passSplashes(page);
    await page.getByTestId('app-error').waitFor();
    expect(blocked.length).toBeGreaterThan(0);
    expect(await page.getByRole('heading').innerText()).toBe('ALGO SALIÓ MAL');
    expect(await page.getByTestId('tab-Home').count()).toBe(0);

    const isError = (event: StoredEvent) => event.name === 'app_error';
    const errors = (await collector.waitFor(page, (all) => all.some(isError))).filter(isError);
    // Exactly one event is expected, so the same failure reported twice would also fail here.
    expect(errors).toHaveLength(1);
    expect(errors[0].params.where).toBe('render:main');
    expect(errors[0].params.message).toMatch(/^AsyncRequireError: Loading module .*laterStages-.*\.js failed/);
    expect((await reportedCounts(stack.dbFile)).app_error).toBe(1);

    // The flag must change before the tap, because retrying requests the chunk again.
    failing = false;
    await page.getByRole('button', { name: 'REINTENTAR' }).click();
    await page.getByTestId('tab-Home').waitFor();
    // Retrying goes straight on to the tabs, without a splash stage left on the page.
    expect(await page.getByTestId('stage-splash').count()).toBe(0);
    expect(await page.getByTestId('app-error').count()).toBe(0);
  });

  test('reports errors no code caught, thrown or rejected, without the personal data they carry', async ({
    app,
    collector,
  }) => {
    const { page } = await app.open({ skipOnboarding: true, skipTutorial: true });
    await page.evaluate(() => {
      // A listener's error is reported to the page, as one in any of the app's handlers would be.
      const target = new EventTarget();
      target.addEventListener('poke', () => {
        throw new TypeError('no account for ana.perez@example.org');
      });
      // dispatchEvent does not rethrow a listener's exception to its caller, so the rejection
      // below still runs and evaluate() itself succeeds.
      target.dispatchEvent(new Event('poke'));
      void Promise.reject(new Error('lookup failed: "Ana Pérez"'));
    });
    const uncaught = (event: StoredEvent) => event.name === 'app_error' && !event.params.where.startsWith('render:');
    const errors = (await collector.waitFor(page, (all) => all.filter(uncaught).length >= 2)).filter(uncaught);
    // Sorting by `where` removes any dependence on arrival order. The address becomes <email>, and
    // the quoted name is reduced to an ellipsis between its quotes.
    expect(errors.map((event) => event.params).sort((a, b) => a.where.localeCompare(b.where))).toEqual([
      { where: 'error:Home', message: 'TypeError: no account for <email>' },
      { where: 'promise:Home', message: 'Error: lookup failed: "…"' },
    ]);
    // Unlike the failed chunk, these errors leave the tabs in place.
    expect(await page.getByTestId('tab-Home').count()).toBe(1);
  });
});
