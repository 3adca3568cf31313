/* eas.json, read by the library EAS Build itself reads it with. */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { join } from 'node:path';

const projectDir = join(__dirname, '../..');
const profile = (name: string, accessor = EasJsonAccessor.fromProjectPath(projectDir)) =>
  EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);

describe('eas.json', () => {
  test('has the two profiles, and nothing else to pick by mistake', async () => {
    await expect(EasJsonUtils.getBuildProfileNamesAsync(EasJsonAccessor.fromProjectPath(projectDir))).resolves.toEqual([
      'preview',
      'production',
    ]);
  });

  test.each([
    ['preview', 'apk', 'internal'],
    ['production', 'app-bundle', 'store'],
  ])('%s builds a release %s for %s distribution', async (name, buildType, distribution) => {
    const build = await profile(name);
    expect(build).toMatchObject({ buildType, distribution });
    // A release build: no development client and no debug Gradle task, so
    // __DEV__ is false and web contents debugging stays off.
    expect(build.developmentClient ?? false).toBe(false);
    expect(build.gradleCommand ?? '').not.toMatch(/debug/i);
  });

  test('a profile the library would refuse fails here too', async () => {
    const broken = EasJsonAccessor.fromRawString(JSON.stringify({ build: { preview: { android: { buildType: 'aab' } } } }));
    await expect(profile('preview', broken)).rejects.toThrow(/buildType/);
  });
});
