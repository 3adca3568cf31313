import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { webContentsDebugging } from '../config/settings';
import { lookUpAhead } from '../platform/lookUpAhead';
import { KWebView } from './KWebView';
import { siteHostname, siteOrigin } from './siteOrigin';

/**
 * A page with nothing on it but a hint to connect to the site: the web view
 * looks the name up and opens the connection (TCP and TLS) without asking
 * for any page. Loaded as the site's own origin, so the connection is one
 * the site's pages can take over.
 */
export const preconnectPage = `<!doctype html><html><head><link rel="preconnect" href="${siteOrigin}"></head><body></body></html>`;

/**
 * Gets the site ready while the splash shows: a web view nobody sees (no
 * size, transparent, untouchable, hidden from TalkBack), whose creation
 * starts the system web view's engine, and which connects to the site; and
 * one look-up of the site's name. `Home` then starts from a warm engine and an
 * open connection. It never asks for a page of the site, so the start page is
 * still asked for once, by `Home`.
 */
export function SiteWarmUp() {
  useEffect(() => lookUpAhead(siteHostname), []);
  return (
    <View
      style={styles.hidden}
      // Kept as a view of its own, so the props below reach Android.
      collapsable={false}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <KWebView
        testID="site-warm-up"
        source={{ html: preconnectPage, baseUrl: `${siteOrigin}/` }}
        javaScriptEnabled={false}
        // The switch is the process's: this view keeps it where Home's sets it.
        webviewDebuggingEnabled={webContentsDebugging}
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Zero-sized: Android gives no focus to a view without a size (from 9, for apps that target it).
  hidden: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, opacity: 0, overflow: 'hidden' },
  view: { width: 0, height: 0, backgroundColor: 'transparent' },
});
