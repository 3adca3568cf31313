/**
 * Our web view start-up module (modules/keldora-webview-startup) as Jest
 * sees it, installed where `requireOptionalNativeModule('KeldoraWebViewStartup')`
 * finds it. Its `preconnect` answers at once, as KeldoraWebViewStartupModule.kt's
 * does (the connection itself is the web view's, later); tests read what was asked.
 */
const asked: string[] = [];
let refuses = false;

export const fakeWebViewStartupModule = {
  preconnect: async (origin: string): Promise<void> => {
    asked.push(origin);
    if (refuses) throw Object.assign(new Error('The module refused'), { code: 'ERR_UNEXPECTED' });
  },
};

export const webViewStartup = {
  /** The origins asked for, in order. */
  preconnects: asked,
  /** Its calls reject from now on. */
  refuse(): void {
    refuses = true;
  },
  reset(): void {
    asked.length = 0;
    refuses = false;
  },
};
