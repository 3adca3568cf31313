import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
 * The page `Home` opens first, under the splash: the page of the link that
 * started the app, or of one that came since (the later wins), else the start
 * page. Null until it is known, that is until the link that started the app
 * has been read or a later one has come: opening the start page before that
 * would ask for it in vain.
 */
export function useFirstPage(): { readonly current: string } | null {
  const page = useRef(startUrl);
  const arrived = useRef(false);
  const [known, setKnown] = useState(false);
  useIncomingLinks((incoming) => {
    arrived.current = true;
    page.current = incoming;
    setKnown(true);
  });
  useEffect(() => {
    let live = true;
    Linking.getInitialURL()
      // An intent whose address cannot be read opens the app like the launcher does.
      .catch(() => null)
      .then((link) => {
        if (!live) return;
        if (link && !arrived.current) page.current = pageForLink(link);
        setKnown(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return known ? page : null;
}
