import { useEffect } from 'react';

import { siteOrigin } from './siteOrigin';

/**
 * The browser build's warm-up: hints in the page's head that have the
 * browser look the site's name up and open connections to it, without
 * asking for any page. Two, because the stand-in web view's first request
 * to the site (its HEAD try, a no-cors fetch from another origin) goes
 * without credentials and the frame's page with them, and Chromium keeps the
 * two kinds on separate connections. The browser has no resolver of ours to
 * ask, and no web view engine to start.
 */
export function SiteWarmUp() {
  useEffect(() => {
    const hints = [null, 'anonymous'].map((crossOrigin) => {
      const link = document.createElement('link');
      link.rel = 'preconnect';
      link.href = siteOrigin;
      if (crossOrigin) link.crossOrigin = crossOrigin;
      link.dataset.warmUp = 'site';
      return document.head.appendChild(link);
    });
    // Connections already open stay open; only the hints go.
    return () => hints.forEach((link) => link.remove());
  }, []);
  return null;
}
