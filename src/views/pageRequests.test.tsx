/**
 * What the site's pages ask of the phone through the bridge, through the
 * whole app: a share sheet (React Native's Share on its Android module's
 * fake), the print dialog and passkeys (our web view extras module's fake).
 * Whether the page had the person's activation is the page script's to
 * check, in the browser: e2e/pageRequests.e2e.ts.
 */
import { startUrl } from '../config/settings';
import { advance, after, onFakeClock, renderHome } from '../testing/app';
import { appState } from '../testing/fakeAppState';
import { shareSheets } from '../testing/fakeShare';
import { webViewExtras } from '../testing/fakeWebViewExtras';
import { web } from '../testing/recovery';
import { SHEET_SETTLE_MS } from '../webview/pageRequests';

onFakeClock();

/**
 * An origin has no path or trailing slash, so it serves both as the sender's origin and as the
 * front of the shared address.
 */
const SITE = new URL(startUrl).origin;
/**
 * Twenty-four lowercase hex digits: the row below with the id "1" gets no sheet and no answer.
 * Being word characters only, it is also read whole by the pattern in `answers`.
 */
const ID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
/**
 * The spread comes last, so a field given here replaces the default or adds a new one: `{ title:
 * 'Again' }` keeps the id and address, `{ files: [] }` adds a key.
 */
const share = (fields: object = {}) => JSON.stringify({ type: 'share', id: ID, title: 'Invoice 7', text: 'Your invoice', url: `${SITE}/invoices/7`, ...fields });
const PRINT = JSON.stringify({ type: 'print' });

/**
 * The page has to finish loading before a test posts its message, so that the main frame is on the
 * site's own address by then.
 */
async function onStartPage() {
  await renderHome();
  await after(() => web().finish(startUrl));
}

/** What the app answered the page's shares, in order. */
const answers = () =>
  web()
    .commands.filter((c) => c.name === 'injectJavaScript')
    .map((c) => /__keldoraShared\("(\w+)", "(\w+)"\)/.exec(String(c.args[0]))?.slice(1));

describe('a share from the site', () => {
  test('opens the share sheet with its title, text and address, and tells the page once it is up', async () => {
    await onStartPage();
    await after(() => void web().postMessage(share(), { origin: SITE }));
    // The title is used twice, for the share and for the dialog. Text and address are joined by a
    // line break into one message.
    expect(shareSheets.sheets).toEqual([{ title: 'Invoice 7', message: `Your invoice\n${SITE}/invoices/7`, dialogTitle: 'Invoice 7' }]);
    expect(answers()).toEqual([[ID, 'shown']]);
  });

  test('one sheet at a time: the next waits until the app is in front again', async () => {
    await onStartPage();
    await after(() => void web().postMessage(share(), { origin: SITE }));
    await after(() => appState.goTo('background'));
    await after(() => void web().postMessage(share({ title: 'Again' }), { origin: SITE }));
    // Five settle times pass with the app still behind: waiting alone opens no sheet for the
    // second share.
    await advance(SHEET_SETTLE_MS * 5);
    await after(() => appState.goTo('active'));
    await after(() => void web().postMessage(share({ title: 'After' }), { origin: SITE }));
    expect(shareSheets.sheets.map((s) => s.title)).toEqual(['Invoice 7', 'After']);
    // All three shares carry the same id, so only their order tells which answer belongs to which.
    // The second is answered "busy" and dropped, not queued: "Again" never gets a sheet.
    expect(answers()).toEqual([
      [ID, 'shown'],
      [ID, 'busy'],
      [ID, 'shown'],
    ]);
  });

  test('a sheet that could not open is told to the page', async () => {
    // Set before the share is posted, as the sheet is asked for while that message is handled.
    shareSheets.fail();
    await onStartPage();
    await after(() => void web().postMessage(share(), { origin: SITE }));
    expect(answers()).toEqual([[ID, 'failed']]);
  });

  test.each([
    ['from another origin, which has no bridge', share(), { origin: 'https://ads.example' }],
    ['with a field the protocol does not have', share({ files: [] }), { origin: SITE }],
    ['with an address that is no web address', share({ url: 'javascript:alert(1)' }), { origin: SITE }],
    ['with nothing to share', JSON.stringify({ type: 'share', id: ID }), { origin: SITE }],
    ['with an id of another shape', share({ id: '1' }), { origin: SITE }],
  ])('is nothing %s', async (_case, data, sender) => {
    await onStartPage();
    await after(() => void web().postMessage(data, sender));
    // A message that is refused gets no answer at all, unlike a share that was busy or failed.
    expect({ sheets: shareSheets.sheets, answers: answers() }).toEqual({ sheets: [], answers: [] });
  });
});

describe('printing a page of the site', () => {
  test('opens the print dialog on the view, one dialog at a time', async () => {
    await onStartPage();
    await after(() => void web().postMessage(PRINT, { origin: SITE }));
    await after(() => void web().postMessage(PRINT, { origin: SITE }));
    // The second request came while the first dialog was open and left no trace; closing the
    // dialog is what lets the third through.
    expect(webViewExtras.printed).toEqual([web().tag]);
    await after(() => webViewExtras.closePrintDialog());
    await after(() => void web().postMessage(PRINT, { origin: SITE }));
    expect(webViewExtras.printed).toEqual([web().tag, web().tag]);
  });

  test.each([
    ['a frame of another origin (no bridge)', () => after(() => void web().postMessage(PRINT, { origin: 'https://ads.example' }))],
    [
      'while the main frame shows another site (a frame of the site in it)',
      async () => {
        // The message below still has the site's origin, so the sender alone does not decide: the
        // main frame's address counts too.
        await after(() => web().start('https://elsewhere.example/page'));
        await after(() => web().finish('https://elsewhere.example/page'));
        await after(() => void web().postMessage(PRINT, { origin: SITE }));
      },
    ],
  ])('prints nothing from %s', async (_case, ask) => {
    await onStartPage();
    await ask();
    expect(webViewExtras.printed).toEqual([]);
  });
});

describe('passkeys', () => {
  test('each new view is allowed them once, as its first page starts', async () => {
    await renderHome();
    // Read before any page event, so the final check also shows that the view was not replaced
    // during the load.
    const first = web().tag;
    await after(() => web().progress(0.1));
    await after(() => web().start(startUrl));
    await after(() => web().finish(startUrl));
    // One entry after progress, start and finish: the later events of the same load do not repeat
    // the call.
    expect(webViewExtras.passkeysAllowed).toEqual([first]);
  });
});
