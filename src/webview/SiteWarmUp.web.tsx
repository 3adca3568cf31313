import { useEffect } from 'react';

import { siteOrigin } from './siteOrigin';

/**
 * The browser build's warm-up: hints that have the browser look the site's
 * name up and open connections to it, without asking for any page. The
 * browser has no resolver of ours to ask and no engine to start.
 *
 * Chromium keeps connections apart by who asks: with or without credentials,
 * and by the top page's site together with whether the asking frame is of
 * another site. The stand-in web view asks twice, so two hints:
 * - its HEAD try, a no-cors fetch of the page itself, goes without
 *   credentials: a `crossorigin` hint in the page's head;
 * - the site's page loads in a frame of another site, with credentials: a
 *   hint from a hidden frame of no site at all (sandboxed, so its origin is
 *   opaque and it counts as another site), which asks for nothing else.
 */
export function SiteWarmUp() {
  useEffect(() => {
    const hint = document.createElement('link');
    hint.rel = 'preconnect';
    hint.href = siteOrigin;
    hint.crossOrigin = 'anonymous';
    document.head.appendChild(hint);

    const frame = document.createElement('iframe');
    // No scripts, no forms, an origin of its own: it can do nothing but parse its head.
    frame.setAttribute('sandbox', '');
    frame.srcdoc = `<!doctype html><link rel="preconnect" href="${siteOrigin}">`;
    // Not drawn, not in the accessibility tree, never focused; a hidden frame still loads.
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = 'warm-up';
    document.body.appendChild(frame);
    // Connections already open stay open; only the hints go.
    return () => {
      hint.remove();
      frame.remove();
    };
  }, []);
  return null;
}
