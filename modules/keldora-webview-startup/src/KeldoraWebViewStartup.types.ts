export type KeldoraWebViewStartupModule = {
  /**
   * Opens a connection to `origin` (https://host[:port]) once the web view's
   * engine has started ahead, where the web view can; once per origin. It
   * answers at once: the connection is made, or not, on the UI thread later.
   */
  preconnect(origin: string): Promise<void>;
};
