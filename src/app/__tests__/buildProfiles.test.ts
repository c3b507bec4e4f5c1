/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The build profiles are read by EAS, away from any test: a wrong one shows only as a store
// upload refused for a reused version, or a release signed and shipped as a debug build.
const ROOT = path.join(__dirname, '..', '..', '..');
const readJson = <T>(file: string) => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8')) as T;

interface Profile {
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean;
  android?: { buildType?: string; gradleCommand?: string };
  ios?: { buildConfiguration?: string };
}
const eas = readJson<{ cli: { appVersionSource?: string }; build: Record<string, Profile> }>('eas.json');
const profile = (name: string): Profile => eas.build[name] ?? {};
const appJson = readJson<{ expo: { android?: { versionCode?: number }; ios?: { buildNumber?: string } } }>('app.json').expo;
const packageJson = readJson<{ dependencies: Record<string, string> }>('package.json');

describe('build profiles', () => {
  test('are the three a phone build goes through', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  });

  test('development is a development client, installed outside the stores, and the app carries the client', () => {
    expect(profile('development')).toMatchObject({ developmentClient: true, distribution: 'internal' });
    expect(packageJson.dependencies).toHaveProperty('expo-dev-client');
  });

  test.each(['preview', 'production'])('%s is a release build', (name) => {
    const { developmentClient, ios, android } = profile(name);
    expect(developmentClient).not.toBe(true);
    expect(ios?.buildConfiguration ?? 'Release').toBe('Release');
    expect(android?.gradleCommand ?? ':app:bundleRelease').toMatch(/Release$/);
  });

  test('preview installs outside the stores, production goes to them', () => {
    expect(profile('preview')).toMatchObject({ distribution: 'internal' });
    expect(profile('production').distribution ?? 'store').toBe('store');
    expect(profile('production').android?.buildType ?? 'app-bundle').toBe('app-bundle');
  });

  test('every store build takes a new version code and build number from one source', () => {
    expect(profile('production').autoIncrement).toBe(true);
    const source = eas.cli.appVersionSource;
    expect(['remote', 'local']).toContain(source);
    // Under the remote source EAS ignores these; written here they would only mislead.
    if (source === 'remote') {
      expect(appJson.android?.versionCode).toBeUndefined();
      expect(appJson.ios?.buildNumber).toBeUndefined();
    }
  });
});
