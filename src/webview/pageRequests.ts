/**
 * What the site's pages ask of the phone besides downloads: the share sheet
 * (`navigator.share`, shareScript.ts) and the print dialog (`window.print`,
 * printScript.ts). Both come over the page bridge, which the system web
 * view gives only to frames of the site's origin; the app still takes a
 * request only when the web view names that origin as its sender and only in
 * its exact shape, and prints only while the main frame shows a page of the
 * site. Passkeys need nothing of the page: each view is allowed them as its
 * first page starts (`allowPasskeys`).
 */
import { requireOptionalNativeModule } from 'expo';
import { AppState, Share } from 'react-native';

import type { KeldoraWebViewExtrasModule } from '../../modules/keldora-webview-extras/src/KeldoraWebViewExtras.types';
import { siteHost, siteOrigin } from '../config/settings';
import { siteMessageBody, type PageMessage } from '../downloads/message';
import { isSiteLink, isWebAddress } from '../navigation/links';
import { launch } from '../util/uncaught';
import { printScript } from './printScript';
import { MAX_SHARED_TEXT, shareScript } from './shareScript';

// The module's binding here, not in a module of its own (modules/keldora-webview-extras/src): one module less in the bundle.
// Null where the app runs without it (Expo Go, a build made without it).
const KeldoraWebViewExtras = requireOptionalNativeModule<KeldoraWebViewExtrasModule>('KeldoraWebViewExtras');

/** The scripts, after the download script (a shared file goes its way). */
export const pageRequestsScript = shareScript(siteOrigin) + printScript(siteOrigin);

/** A page's message as the view hands it on, with the tag of the native view it came from. */
export type ViewMessage = PageMessage & { viewTag?: number };

/** What the screen's view offers these requests. */
export type RequestsView = {
  /** The main frame's page, as the view last reported it. */
  readonly page?: { url: string };
  /** Runs a script in the main frame's page, whichever it is now. */
  injectJavaScript(script: string): void;
};

const MAX_FIELD = MAX_SHARED_TEXT;
const ID = /^[0-9a-f]{24}$/;
const TEXTS = new Set(['title', 'text', 'url']);

type ShareRequest = { type: 'share'; id: string; title?: string; text?: string; url?: string };
type PrintRequest = { type: 'print' };

/** The request a message makes, when it is one from the site in its exact shape. */
function readRequest(message: ViewMessage): ShareRequest | PrintRequest | undefined {
  const body = siteMessageBody(message, siteHost, 4 * MAX_FIELD);
  if (body?.type === 'print') return Object.keys(body).length === 1 ? { type: 'print' } : undefined;
  if (body?.type !== 'share' || typeof body.id !== 'string' || !ID.test(body.id)) return undefined;
  const texts = Object.entries(body).filter(([key]) => key !== 'type' && key !== 'id');
  if (texts.length === 0 || !texts.every(([key, value]) => TEXTS.has(key) && typeof value === 'string' && value.length <= MAX_FIELD)) return undefined;
  if (body.url !== undefined && !isWebAddress(body.url as string)) return undefined;
  return body as ShareRequest;
}

/** One sheet at a time: a share while the one before it is open is refused. */
let opening = false;

/** How long a sheet that never took the app out of the front holds the next one back. */
export const SHEET_SETTLE_MS = 1000;

/**
 * Android's chooser is an activity over the app's: the app leaves the front
 * while it shows and comes back when it closes (React Native's Share says
 * neither; `ShareModule.kt` resolves once it has started it).
 */
function sheetClosed(): Promise<void> {
  return new Promise((resolve) => {
    let left = AppState.currentState !== 'active';
    const done = () => {
      subscription.remove();
      clearTimeout(timer);
      resolve();
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) done();
    });
    const timer = setTimeout(() => {
      if (!left) done();
    }, SHEET_SETTLE_MS);
  });
}

function share({ id, title, text, url }: ShareRequest, view: RequestsView): Promise<void> {
  const answer = (outcome: 'shown' | 'busy' | 'failed') =>
    view.injectJavaScript(`window.__keldoraShared && window.__keldoraShared(${JSON.stringify(id)}, ${JSON.stringify(outcome)}); true;`);
  if (opening) return Promise.resolve(answer('busy'));
  opening = true;
  const closed = sheetClosed();
  // Android's sheet has a subject and a text: the address goes after the text, as browsers share it.
  const message = [text, url].filter((part) => part !== undefined && part !== '').join('\n');
  return Share.share({ title, message }, { dialogTitle: title })
    .then(
      () => {
        answer('shown');
        return closed;
      },
      () => answer('failed'),
    )
    .finally(() => {
      opening = false;
    });
}

/** The view's `onMessage`: true when the message was a share or print request of the site (handled), else false. */
export function onPageRequest(message: ViewMessage, view: RequestsView): boolean {
  const request = readRequest(message);
  if (!request) return false;
  const { viewTag } = message;
  if (request.type === 'share') launch(() => share(request, view));
  // Only while the main frame shows the site: a frame of the site's origin inside another site's page prints nothing.
  else if (KeldoraWebViewExtras && viewTag !== undefined && isSiteLink(view.page?.url, siteHost)) launch(() => KeldoraWebViewExtras!.print(viewTag));
  return true;
}

/** Views already allowed passkeys, by tag. */
const allowed = new Set<number>();

/**
 * A page starts in the view with this tag: its pages may use the phone's
 * passkeys for the site (WebAuthn for the app, where the web view has it),
 * asked once per native view, before its first page commits where the
 * view's first progress report comes in time.
 */
export function allowPasskeys(viewTag: unknown): void {
  if (!KeldoraWebViewExtras || typeof viewTag !== 'number' || allowed.has(viewTag)) return;
  allowed.add(viewTag);
  launch(() => KeldoraWebViewExtras!.allowPasskeys(viewTag));
}

/** For tests: nothing shared or allowed yet. */
export function resetPageRequests(): void {
  opening = false;
  allowed.clear();
}
