// Every screen checked by axe-core, used by keyboard alone and read by its accessible names.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { axeViolations } from './support/axe.mjs';
import { focused, liveRegion, smallTargets, tabUntil } from './support/a11y.mjs';
import { closeInterstitial, launchProduct, openApp } from './support/harness.mjs';
import { button, field, shown, typeInto } from './support/ui.mjs';

const LETTERS_HINT = "Letters - Use '?' or 'space' for blanks";
const HELPER_HINT = "Answer Letters - Use '?' or 'space' for blanks";
const CLUE_HINT = 'type clue here "OR" clue contains  ';
const OFFLINE = 'Please check internet connection...';
const NO_SERVICE = 'Cannot reach the lookup service. Check your connection and try again.';

// The tests share one launched product but open a browser context of their own, closed in a
// finally block, so a failed test leaves no page behind for the next. The limit of 240000 ms is
// four minutes.
describe('accessibility in the browser', { timeout: 240000 }, () => {
  let product;
  before(async () => {
    product = await launchProduct();
  });
  after(async () => {
    // When the launch itself failed, product is still unset and there is nothing to close.
    await product?.close();
  });

  /** Opens the landing screen and waits for its letters field. */
  async function landing() {
    // The caller gets the context along with the page and has to close it.
    const opened = await openApp(product);
    await field(opened.page, LETTERS_HINT).waitFor();
    return opened;
  }

  it('axe finds no violation and no control under 44 x 44 on any screen, modal or panel', async () => {
    // Findings are gathered per screen name and compared once at the end, so one bad screen
    // doesn't keep the later ones from being checked. A name must be used once: a second check
    // under it would overwrite the first.
    const report = {};
    const check = async (page, name) => {
      report[name] = [...(await axeViolations(page)), ...(await smallTargets(page))];
    };
    const dialog = (page, name) => page.getByRole('dialog', { name, exact: true }).waitFor();
    // A closed modal fades out first; the next check starts once it has gone.
    const escape = async (page) => {
      await page.keyboard.press('Escape');
      await page.locator('[aria-modal]').first().waitFor({ state: 'detached' });
    };

    // Landing, its dialog and drawer; solver search; helper search behind the third screen's interstitial.
    let { context, page } = await landing();
    try {
      await check(page, 'anagram search');
      // The field is still empty, which is what brings up the message dialog.
      await button(page, 'Search').click();
      await dialog(page, 'Please add more letters');
      await check(page, 'message dialog');
      await escape(page);
      await button(page, 'Open menu').click();
      await dialog(page, 'Menu');
      await check(page, 'drawer');
      await escape(page);
      // The order of tools matters: landing is the first counted screen, the solver the second and
      // the helper the third, which is the one that shows the interstitial checked below.
      await button(page, 'Solver').click();
      await field(page, CLUE_HINT).waitFor();
      await check(page, 'solver search');
      await button(page, 'Helper').click();
      await dialog(page, 'Advertisement');
      await check(page, 'interstitial');
      await escape(page);
      await field(page, HELPER_HINT).waitFor();
      await check(page, 'helper search');
      // Helper results (4), then nothing fits (5), then a failed lookup (6, interstitial).
      await typeInto(field(page, HELPER_HINT), 'p??y');
      await page.keyboard.press('Enter');
      await shown(page, 'play').waitFor();
      await check(page, 'helper results');
      await button(page, 'Back').click();
      // No word fits this pattern, so the lookup succeeds with an empty result and leads to the
      // not-found panel, not the error panel.
      await field(page, HELPER_HINT).fill('q?q?q');
      await button(page, 'Find Answers').click();
      // The visible filter keeps a match on a hidden screen from ending the wait early.
      await page.getByTestId('not-found-panel').filter({ visible: true }).waitFor();
      await check(page, 'not found');
      await button(page, 'Back').click();
      // The service stops only after Back has returned to the search, so the same pattern that was
      // answered before now fails to reach it.
      await product.stopService();
      await button(page, 'Find Answers').click();
      await closeInterstitial(page, { timeout: 5000 });
      await shown(page, NO_SERVICE).waitFor();
      await check(page, 'error panel');
    } finally {
      // Runs on failure too, because the blocks below and the other tests need the service. It is
      // also reached when a step failed before the stop.
      await product.startServiceAgain();
      await context.close();
    }

    // Anagram results, the definitions behind the interstitial, solver results and its answer dialog.
    ({ context, page } = await landing());
    try {
      await typeInto(field(page, LETTERS_HINT), 'listen');
      await button(page, 'Search').click();
      await shown(page, 'silent').waitFor();
      await check(page, 'anagram results');
      await shown(page, 'silent').click();
      // In this new context the definitions are the third screen after landing and results, so the
      // interstitial comes first and would otherwise be what gets checked.
      await closeInterstitial(page, { timeout: 5000 });
      await page.getByTestId('definition-entry').filter({ visible: true }).first().waitFor();
      await check(page, 'definitions');
      // Two steps back, from definitions to results to landing, where the tool row offers the
      // solver.
      await button(page, 'Back').click();
      await button(page, 'Back').click();
      await button(page, 'Solver').click();
      await field(page, CLUE_HINT).fill('big cat');
      await button(page, 'Find Answer').click();
      await page.getByTestId('result-row').filter({ visible: true }).first().waitFor();
      await check(page, 'solver results');
      await page.getByTestId('result-row').filter({ visible: true }).first().click();
      await page.getByRole('dialog').waitFor();
      await check(page, 'answer dialog');
    } finally {
      await context.close();
    }

    // The dictionary's own search screen, which only its address opens.
    ({ context, page } = await openApp(product, { path: '/define' }));
    try {
      await field(page, 'Type a word...').waitFor();
      await check(page, 'dictionary search');
    } finally {
      await context.close();
    }

    // A word with no definition, with its spelling suggestions.
    ({ context, page } = await openApp(product, { path: '/define/recieve' }));
    try {
      await shown(page, 'Did you mean:').waitFor();
      await check(page, 'no definition, suggestions');
    } finally {
      await context.close();
    }

    // The offline notice that replaces the tools.
    ({ context, page } = await landing());
    try {
      await context.setOffline(true);
      // The notice appears only after the network has been gone for a few seconds, hence the
      // longer wait.
      await shown(page, OFFLINE).waitFor({ timeout: 10000 });
      await check(page, 'offline notice');
    } finally {
      await context.close();
    }

    // Builds the expected report from the names recorded, with an empty list for each, so a
    // failure prints the offending screens together with their findings.
    const clean = Object.fromEntries(Object.keys(report).map((name) => [name, []]));
    assert.deepEqual(report, clean);
    // Guards against a check being dropped or a name repeated: 9 in the first block, 4 in the
    // second and 1 in each of the last three make 16. Adding a screen means raising this number.
    assert.equal(Object.keys(report).length, 16);
  });

  it('screen readers hear each outcome, the spinner, the current tool, headings, fields and rows by name', async () => {
    const { context, page } = await landing();
    try {
      // The current tool carries aria-current "page"; on the others the attribute is absent, which
      // getAttribute reports as null.
      for (const [tool, isCurrent] of [
        ['Anagram', true],
        ['Solver', false],
        ['Helper', false],
      ]) {
        const current = await button(page, tool).getAttribute('aria-current');
        assert.equal(current, isCurrent ? 'page' : null, tool);
      }
      await page.getByRole('heading', { level: 1, name: 'Gridsage Pro' }).waitFor();
      await page.getByRole('heading', { level: 2, name: 'Anagram Solver' }).waitFor();
      const letters = page.getByRole('textbox', { name: 'Letters', exact: true });
      await typeInto(letters, 'listen');

      // The lookup is held at the page's edge until the named spinner has been seen.
      let release;
      // The promise runs its function at once, so release is set before the route below can wait
      // on held.
      const held = new Promise((resolve) => (release = resolve));
      await page.route('**/api/v1/Anagram/**', async (route) => {
        await held;
        await route.continue();
      });
      // Set up before the click, since a reply that came before the wait began would be missed.
      const reply = page.waitForResponse((r) => r.url().includes('/api/v1/Anagram/'));
      await button(page, 'Search').click();
      await page.getByRole('progressbar', { name: 'Looking up' }).waitFor();
      // While the lookup is held the live region must be silent; the spinner's own name is what
      // tells a screen reader that work is going on.
      assert.equal(await liveRegion(page).innerText(), '');
      release();
      // The expected count is taken from the reply the page itself received, counting its strings
      // only, so the test doesn't depend on how many words the service knows.
      const words = (await (await reply).json()).filter((w) => typeof w === 'string');
      await shown(page, 'silent').waitFor();
      assert.equal(await liveRegion(page).innerText(), `${words.length} words for LISTEN`);
      await page.getByRole('heading', { level: 1, name: 'Anagram Solver' }).waitFor();
      await page.getByRole('heading', { level: 2, name: 'listen' }).waitFor();
      // A row is named by its word alone, without the icon glyphs.
      assert.equal(await page.getByRole('button', { name: 'silent', exact: true }).count(), 1);

      await page.getByRole('button', { name: 'silent', exact: true }).click();
      await closeInterstitial(page, { timeout: 5000 });
      await page.getByRole('heading', { level: 2, name: 'Definition of silent' }).waitFor();
      await page.getByTestId('definition-entry').filter({ visible: true }).first().waitFor();
      // The pattern takes any count from 1 up and refuses 0, so it holds whatever number of
      // definitions the service returns.
      assert.match(await liveRegion(page).innerText(), /^[1-9]\d* definitions for silent$/);
    } finally {
      await context.close();
    }
  });

  it('the live region says what a lookup found, that nothing fits, or why it failed', async () => {
    // An outcome with a count is given as a pattern, since the number depends on the service's
    // data; the failure message is fixed text and is compared exactly.
    const cases = [
      {
        tool: 'Solver',
        hint: CLUE_HINT,
        text: 'big cat',
        submit: 'Find Answer',
        said: /^[1-9]\d* matches for big cat$/,
      },
      {
        tool: 'Helper',
        hint: HELPER_HINT,
        text: 'q?q?q',
        submit: 'Find Answers',
        said: /^No words for Q\?Q\?Q$/,
      },
      {
        tool: 'Anagram',
        hint: LETTERS_HINT,
        text: 'ab c',
        submit: 'Search',
        said: NO_SERVICE,
        isServiceAway: true,
      },
    ];
    for (const { tool, hint, text, submit, said, isServiceAway } of cases) {
      // A new context for each case restarts the count of screens, so one case's lookups don't
      // decide where the next one meets the interstitial.
      const { context, page } = await landing();
      try {
        await button(page, tool).click();
        await typeInto(field(page, hint), text);
        // Stopped only once the tool is open and its text typed, so the submitted lookup is the
        // step that fails.
        if (isServiceAway) await product.stopService();
        await button(page, submit).click();
        // The third counted screen of a run shows the interstitial; the others show none.
        await closeInterstitial(page, { timeout: 3000 });
        // The live region is empty during a lookup, so reading it before the spinner has gone
        // could give an empty text instead of the outcome.
        await page.getByRole('progressbar').waitFor({ state: 'detached' });
        const heard = await liveRegion(page).innerText();
        if (typeof said === 'string') assert.equal(heard, said, tool);
        else assert.match(heard, said, `${tool}: ${heard}`);
      } finally {
        // The service comes back before the context closes, so an error in closing can't leave it
        // down for later tests.
        if (isServiceAway) await product.startServiceAgain();
        await context.close();
      }
    }
  });

  it('keyboard alone: type, submit, reach the rows, open a definition; Escape closes and focus returns', async () => {
    const { context, page } = await landing();
    try {
      // The field comes after the menu button and the three tools.
      assert.equal(await tabUntil(page, (f) => f.role === 'textbox'), 5);
      assert.equal((await focused(page)).name, 'Letters');
      await page.keyboard.type('listen');
      await page.keyboard.press('Enter');

      // Results: focus lands on the results heading; each chip and row is one Tab stop, in order.
      await shown(page, 'silent').waitFor();
      assert.deepEqual(await focused(page), { role: 'heading', name: 'listen', dialog: null });
      const rows = await page.getByTestId('result-row').filter({ visible: true }).all();
      const names = [];
      // The first line of a row's snapshot holds its role and name, such as - button "silent"; the
      // lines for its children are cut off. Only the first eight rows are read, so the word has to
      // be among them.
      for (const row of rows.slice(0, 8)) names.push((await row.ariaSnapshot()).split('\n')[0]);
      const silentAt = names.indexOf('- button "silent"');
      assert.ok(silentAt >= 0, names.join(', '));
      // The length chips come first, then the rows.
      const chips = await page.getByRole('button', { name: /^(All lengths|\d+ letters)$/ }).count();
      // Focus starts on the heading, before the chips. With 3 chips and the word at index 2, for
      // example, it takes 3 + 2 + 1 = 6 presses; an extra stop inside a chip or row would raise
      // the count.
      assert.equal(await tabUntil(page, (f) => f.name === 'silent'), chips + silentAt + 1);

      // Enter opens the definitions; the third screen's interstitial takes focus and Escape closes it.
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Advertisement' }).waitFor({ timeout: 5000 });
      assert.equal((await focused(page)).dialog, 'Advertisement');
      // Looks for focus outside the interstitial within 6 presses. Here null, meaning it was not
      // found, is the wanted result.
      const escapes = await tabUntil(page, (f) => f.dialog !== 'Advertisement', 6);
      assert.equal(escapes, null, 'Tab never leaves the interstitial');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Advertisement' }).waitFor({ state: 'detached' });
      await page.getByTestId('definition-entry').filter({ visible: true }).first().waitFor();
      // Closing the ad hands focus to the page's heading.
      assert.deepEqual(await focused(page), { role: 'heading', name: 'Definition of silent', dialog: null });
    } finally {
      await context.close();
    }
  });

  it("the browser's Back closes the interstitial and leaves the screen behind it as it was", async () => {
    const { context, page } = await landing();
    try {
      await typeInto(field(page, LETTERS_HINT), 'listen');
      await button(page, 'Search').click();
      await shown(page, 'silent').click();
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      await ad.waitFor({ timeout: 5000 });
      // The first Back is used up by closing the interstitial, so the address checked below is
      // still that of the definitions and not of the result list.
      await page.goBack();
      await ad.waitFor({ state: 'detached' });
      await page.getByTestId('definition-entry').filter({ visible: true }).first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/define/silent');
      // With the interstitial gone, Back steps back as usual.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/anagram/listen');
      await shown(page, 'silent').waitFor();
    } finally {
      await context.close();
    }
  });

  it('the drawer and the dialog keep focus inside, close on Escape and give focus back', async () => {
    const { context, page } = await landing();
    try {
      // Both openers are on the landing screen. Search opens its dialog only because nothing has
      // been typed, so this loop must not fill the field.
      for (const { open, dialog, first } of [
        { open: 'Open menu', dialog: 'Menu', first: 'Home' },
        { open: 'Search', dialog: 'Please add more letters', first: 'Close dialog' },
      ]) {
        // Focus and Enter are used in place of a click, so that the opener held keyboard focus and
        // there is a known place to return it to.
        await button(page, open).focus();
        await page.keyboard.press('Enter');
        await page.getByRole('dialog', { name: dialog, exact: true }).waitFor();
        const inside = await focused(page);
        assert.deepEqual([inside.name, inside.dialog], [first, dialog]);
        // Fifteen presses without reaching anything outside give null, so focus went round within
        // the dialog.
        assert.equal(await tabUntil(page, (f) => f.dialog !== dialog, 15), null, `Tab stays in ${dialog}`);
        await page.keyboard.press('Escape');
        // It fades out first (not named a dialog any more), then leaves the page.
        await page.locator('[aria-modal]').first().waitFor({ state: 'detached' });
        // With dialog null, focus is on the opener itself and no longer inside a modal.
        assert.deepEqual(await focused(page), { role: 'button', name: open, dialog: null });
      }
    } finally {
      await context.close();
    }
  });
});
