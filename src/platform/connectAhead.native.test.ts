import { startUrl } from '../config/settings';
import { webViewStartup } from '../testing/fakeWebViewStartup';
import { connectAhead } from './connectAhead.native';

describe('the connection asked for as the app starts', () => {
  test("is to the site's origin, the one its pages load from", () => {
    connectAhead();
    expect(webViewStartup.preconnects).toEqual([new URL(startUrl).origin]);
  });

  test('a module that refuses leaves nothing behind', async () => {
    webViewStartup.refuse();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    connectAhead();
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
