/*
 * The app on Android without our resolver module (Expo Go, a build made
 * without it). The probe then requests the probe host through the app's fetch,
 * expo/fetch, whose JavaScript runs here for real; only its native request is
 * faked.
 */
import type { AppRegistry as AppRegistryType } from 'react-native';

import type { HttpHandler as HttpHandlerType } from '../class/HttpHandler';
import { probeHost } from '../config/settings';
import { resolver } from '../testing/fakeResolver';

type NativeRequestInit = { method: string; headers: [string, string][] };
type NativeRequest = { start(url: string, init: NativeRequestInit, body: unknown): Promise<void>; cancel(): void };
type Expo = { modules: Record<string, unknown> & { ExpoFetchModule: { NativeRequest: { prototype: NativeRequest } } } };

const expo = (globalThis as unknown as { expo: Expo }).expo;
const nativeRequest = expo.modules.ExpoFetchModule.NativeRequest.prototype;

// Before anything loads the binding: the app starts the way a phone without
// the module starts it, from its entry. Put back once the file is done.
const installedResolver = expo.modules.KeldoraResolver;
delete expo.modules.KeldoraResolver;
afterAll(() => {
  expo.modules.KeldoraResolver = installedResolver;
});
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the module is gone */
const { AppRegistry }: { AppRegistry: typeof AppRegistryType } = require('react-native');
require('../../index');
const { HttpHandler }: { HttpHandler: typeof HttpHandlerType } = require('../class/HttpHandler');
/* eslint-enable @typescript-eslint/no-require-imports */

afterEach(() => jest.restoreAllMocks());

describe('without the resolver module', () => {
  test('the app still starts and registers its root', () => {
    expect(AppRegistry.getAppKeys()).toContain('main');
  });

  test.each([
    ['any answer means online', async () => {}, true],
    // What OkHttp reports with the network off.
    ['a network failure means offline', () => Promise.reject(new Error(`Unable to resolve host "${probeHost}"`)), false],
  ])('the probe requests the probe host, past the HTTP cache: %s', async (_name, answer, online) => {
    const start = jest.spyOn(nativeRequest, 'start').mockImplementation(answer);
    await expect(new HttpHandler().netconnection()).resolves.toBe(online);
    expect(start).toHaveBeenCalledTimes(1);
    const [url, init] = start.mock.calls[0];
    expect(url).toBe(`https://${probeHost}/`);
    expect(init.headers).toContainEqual(['Cache-Control', 'no-store']);
    expect(resolver.lookups).toEqual([]);
  });
});
