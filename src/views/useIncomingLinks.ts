import { useEffect, useLayoutEffect, useRef } from 'react';
import { Linking } from 'react-native';

import { startUrl } from '../config/settings';
import { pageForLink } from '../navigation/links';

/**
 * Calls `onPage` with the page of each link that reaches the running app,
 * through the gate: a page of the site as it is, anything else as the start
 * page. The activity is single-task, so Android hands such a link to the one
 * that runs, and React Native reports it as Linking's `url` event.
 */
export function useIncomingLinks(onPage: (page: string) => void): void {
  const latest = useRef(onPage);
  useLayoutEffect(() => {
    latest.current = onPage;
  });
  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => latest.current(pageForLink(url)));
    return () => subscription.remove();
  }, []);
}

/**
 * The page `Home` opens first, read while the splash is up: the page of the
 * link that started the app, or of one that came during the splash (the
 * later wins), else the start page.
 */
export function useFirstPage(): { readonly current: string } {
  const page = useRef(startUrl);
  const arrived = useRef(false);
  useIncomingLinks((incoming) => {
    arrived.current = true;
    page.current = incoming;
  });
  useEffect(() => {
    let live = true;
    Linking.getInitialURL()
      // An intent whose address cannot be read opens the app like the launcher does.
      .catch(() => null)
      .then((link) => {
        if (live && link && !arrived.current) page.current = pageForLink(link);
      });
    return () => {
      live = false;
    };
  }, []);
  return page;
}
