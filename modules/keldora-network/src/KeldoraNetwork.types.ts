/** The event sent each time the default network starts or stops asking for a sign-in. */
export const CAPTIVE_PORTAL = 'onCaptivePortal';

export type CaptivePortalEvent = {
  /** Android reports the default network as a captive portal: a Wi-Fi that sends everything to its sign-in page. */
  captivePortal: boolean;
};

export type KeldoraNetworkModule = {
  /** Whether the default network asks for a sign-in now; false with no network. */
  isCaptivePortal(): boolean;
  /** Each change of it, while listened to. */
  addListener(event: typeof CAPTIVE_PORTAL, listener: (event: CaptivePortalEvent) => void): { remove(): void };
};
