/*
 * Checks how a link's target is worded, which links ask even after a tap, and that only one
 * question shows at a time. The link checks are plain calls on addresses. The others give each
 * test its own `oneQuestion`, whose first `ask` stays pending until `answer` or `dismiss` settles
 * it.
 */
import { alwaysAsks, appFor, oneQuestion } from './handOffQuestion';

describe('what the question says will open, and which links always ask', () => {
  // An intent's `scheme=` decides before its package: `geo` gives the maps app, while `https` has
  // no app name, so the package is named.
  test.each([
    ['tel:+15550100', 'the phone app', false],
    ['mailto:help@keldora.example', 'your email app', false],
    ['SMS:+15550100', 'your messages app', false],
    ['market://details?id=com.example', 'the app store', false],
    ['intent://scan/#Intent;scheme=geo;end', 'your maps app', false],
    ['intent://pay#Intent;package=com.bank.app;end', 'the app "com.bank.app"', false],
    ['intent://x#Intent;scheme=https;package=com.bank.app;end', 'the app "com.bank.app"', false],
    ['intent://pay#Intent;scheme=bankapp;end', 'an app for "bankapp" links', true],
    ['someapp://pay?x=1', 'an app for "someapp" links', true],
    ['intent:#Intent;action=android.intent.action.SEND;end', 'another app', false],
  ])('%s: %s (always asks: %s)', (url, app, asks) => {
    expect([appFor(url), alwaysAsks(url)]).toEqual([app, asks]);
  });

  test('a name the page chose is quoted and cut, so it cannot read as the app’s own sentence', () => {
    const app = appFor(`intent://x#Intent;package=${'a.b'.repeat(100)};end`);
    expect(app.startsWith('the app "a.ba.b')).toBe(true);
    expect(app.endsWith('…"')).toBe(true);
    // The 300-character package is cut to 160 with its ellipsis; the wording and quotes add 10,
    // making 170.
    expect(app.length).toBeLessThan(180);
  });
});

describe('one question at a time', () => {
  test('a question asked while one shows is answered "no" at once; the first keeps its own answer', async () => {
    const question = oneQuestion();
    // Not awaited here: it settles only once answered below.
    const first = question.ask({ title: 'a', message: '', confirm: 'Open' });
    await expect(question.ask({ title: 'b', message: '', confirm: 'Open' })).resolves.toBe(false);
    expect(question.snapshot()?.title).toBe('a');
    question.snapshot()?.answer(true);
    await expect(first).resolves.toBe(true);
    expect(question.snapshot()).toBeUndefined();
  });

  test('the screen going answers the one showing "no"', async () => {
    const question = oneQuestion();
    const asked = question.ask({ title: 'a', message: '', confirm: 'Open' });
    // Goes through the shown question's own `answer(false)`, so the waiting caller is released.
    question.dismiss();
    await expect(asked).resolves.toBe(false);
  });
});
