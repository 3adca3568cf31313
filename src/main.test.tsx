import { getConfig } from 'expo/config';
import { join } from 'node:path';

import { theme } from './class/themeclass';
import { appDescription } from './main';
import { advance, onFakeClock, renderApp, routeNames, shownRoute } from './testing/app';

/** The app config as the Expo commands read it. */
const config = getConfig(join(__dirname, '..'), { skipSDKVersionRequirement: true }).exp;

describe('the app description', () => {
  test("its title is the app's name on the launcher and in the browser", () => {
    expect([config.name, config.web?.name]).toEqual([appDescription.title, appDescription.title]);
  });

  test("the browser build's page speaks its locale: the export writes the config's web.lang into the page", () => {
    expect(config.web?.lang).toBe(appDescription.locales[0]);
  });

  test("its theme, and the theme's animation duration, are the app's theme", () => {
    expect(appDescription.theme).toBe(theme);
    expect(appDescription.themeAnimationDuration).toBe(theme.animation.defaultAnimationDuration);
  });

  describe('when the app starts', () => {
    onFakeClock();

    test('its first screen is the one shown, with Home under it', async () => {
      renderApp();
      await advance(0);
      expect(shownRoute()).toBe(appDescription.initialRouteName);
      expect(routeNames()).toEqual(['Home', appDescription.initialRouteName]);
    });
  });
});
