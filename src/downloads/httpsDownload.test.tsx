/**
 * An https download the page starts: handed to the app by the patched web
 * view (never to DownloadManager), named by the same code as every file,
 * fetched by the page script at once for the person's tap on the site's
 * link, else only after the app's question. The whole app on the fakes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { startUrl } from '../config/settings';
import { advance, after, onFakeClock, renderHome } from '../testing/app';
import { web } from '../testing/recovery';
import { TAP_WAIT_MS } from '../webview/handOffGate';
import { keptName, serversName } from './httpsDownload';

onFakeClock();

const SITE = new URL(startUrl).origin;
const statement = `${SITE}/statements/7`;

async function onStartPage() {
  await renderHome();
  await after(() => web().finish(startUrl));
}

/** What the app asked the page to fetch, in order: the address and the name it keeps the file under. */
const fetched = () =>
  web()
    .commands.filter((command) => command.name === 'injectJavaScript')
    .map((command) => /__keldoraFetch\((".*?"), (".*?")\);/.exec(String(command.args[0]))?.slice(1).map((text) => JSON.parse(text) as string));

const questionTexts = () =>
  screen
    .queryByTestId('hand-off-question')
    ?.findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => node.children.join('')) ?? [];

describe('the name an https file is kept under', () => {
  test.each([
    ['filename, quoted', 'attachment; filename="march 2026.pdf"', 'application/pdf', 'march 2026.pdf'],
    ['filename*, UTF-8, before filename', `attachment; filename="x.pdf"; filename*=UTF-8''K%C3%B6ln%20plan.pdf`, 'application/pdf', 'Köln plan.pdf'],
    ['a bare token', 'attachment; filename=list.csv', 'text/csv', 'list.csv'],
    ['none: the address’s last segment', '', 'application/pdf', '7.pdf'],
    ['a right-to-left override that makes an app read as a PDF', 'attachment; filename="Statement\u202Efdp.apk"', 'application/pdf', 'Statementfdp.pdf'],
    ['NUL and a line break', 'attachment; filename="a\u0000b\nc.txt"', 'text/plain', 'abc.txt'],
    ['a path', 'attachment; filename="../../etc/passwd"', 'text/plain', '_.._etc_passwd.txt'],
  ])('%s', (_name, contentDisposition, mimeType, kept) => {
    expect(keptName({ downloadUrl: statement, contentDisposition, mimeType })).toBe(kept);
  });

  test('an escaped quote inside a quoted name is the quote', () => {
    expect(serversName('attachment; filename="say \\"hi\\".txt"', statement)).toBe('say "hi".txt');
  });
});

describe('an https download', () => {
  test('of the site, on the person’s tap on its link, is fetched by the page at once, under its cleaned name', async () => {
    await onStartPage();
    await after(() => {
      web().postMessage(JSON.stringify({ type: 'tap', url: statement }), { origin: SITE });
      web().download(statement, { contentDisposition: 'attachment; filename="Statement\u202Efdp.apk"', mimeType: 'application/pdf' });
    });
    expect({ fetched: fetched(), asked: questionTexts() }).toEqual({ fetched: [[statement, 'Statementfdp.pdf']], asked: [] });
  });

  test.each([
    ['of the site with no tap (a script, an ad frame)', statement, 'portal.keldora.example', false],
    ['of another host, even on a tap', 'https://files.elsewhere.example/setup', 'files.elsewhere.example', true],
  ])('%s waits for the question, which names its host and its name', async (_name, url, host, tapped) => {
    await onStartPage();
    await after(() => {
      if (tapped) web().postMessage(JSON.stringify({ type: 'tap', url }), { origin: SITE });
      web().download(url, { contentDisposition: 'attachment; filename="Statement\u202Efdp.apk"', mimeType: 'application/pdf' });
    });
    await advance(TAP_WAIT_MS);
    expect(fetched()).toEqual([]);
    expect(questionTexts()).toEqual(['Save this file?', `${host} wants to send you the file "Statementfdp.pdf".`, 'Cancel', 'Save']);
    await after(() => fireEvent.press(screen.getByText('Cancel')));
    await advance(1000);
    expect(fetched()).toEqual([]);
    await after(() => web().download(url, { contentDisposition: 'attachment; filename="a.pdf"', mimeType: 'application/pdf' }));
    await advance(TAP_WAIT_MS);
    await after(() => fireEvent.press(screen.getByText('Save')));
    expect(fetched()).toEqual([[url, 'a.pdf']]);
  });

  test('ten started by a script at once ask once; the rest go nowhere', async () => {
    await onStartPage();
    await after(() => {
      for (let i = 0; i < 10; i++) web().download(`${SITE}/files/${i}`, { mimeType: 'application/pdf' });
    });
    await advance(TAP_WAIT_MS);
    await after(() => fireEvent.press(screen.getByText('Save')));
    await advance(1000);
    expect({ fetched: fetched(), asked: questionTexts() }).toEqual({ fetched: [[`${SITE}/files/0`, '0.pdf']], asked: [] });
  });

  test.each([
    ['while the main frame shows another host', () => {
      web().navigate('https://elsewhere.example/', { gesture: true });
      web().finish('https://elsewhere.example/');
      web().download('https://elsewhere.example/file.pdf');
    }],
    ['in plain http', () => web().download('http://portal.keldora.example/file.pdf')],
  ])('%s: nothing is fetched and nothing asked', async (_name, start) => {
    await onStartPage();
    await after(start);
    await advance(TAP_WAIT_MS);
    expect({ fetched: fetched(), asked: questionTexts() }).toEqual({ fetched: [], asked: [] });
  });
});
