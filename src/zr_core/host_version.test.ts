/*
 * Checks when two React Native versions count as a mismatch, and that a version prints back to the
 * text it was parsed from.
 */
import { isVersionMismatch, versionText } from './host_version';

/**
 * Splits "0.89.0-rc.2" into 0, 89, 0 and the prerelease "rc.2". Anything after a second hyphen
 * would be lost, so test texts may hold one at most.
 */
const v = (text: string) => {
  const [core, prerelease] = text.split('-');
  const [major, minor, patch] = core.split('.').map(Number);
  return { major, minor, patch, prerelease: prerelease ?? null };
};

describe('isVersionMismatch', () => {
  it.each([
    { name: 'the same version', host: '0.89.1', built: '0.89.1', mismatch: false },
    { name: 'another patch release', host: '0.89.4', built: '0.89.1', mismatch: false },
    {
      name: 'a release candidate of the same minor',
      host: '0.89.0-rc.2',
      built: '0.89.1',
      mismatch: false,
    },
    { name: 'an older minor', host: '0.88.2', built: '0.89.1', mismatch: true },
    { name: 'a newer minor', host: '0.90.0', built: '0.89.1', mismatch: true },
    { name: 'another major, same minor', host: '1.89.1', built: '0.89.1', mismatch: true },
    { name: 'react-native-web (no native side)', host: '0.0.0', built: '0.89.1', mismatch: false },
    { name: 'a build from the main branch', host: '1000.0.0', built: '0.89.1', mismatch: false },
  ])('$name', ({ host, built, mismatch }) => {
    // The host's version goes first and the bundle's second.
    expect(isVersionMismatch(v(host), v(built))).toBe(mismatch);
  });
});

describe('versionText', () => {
  it.each([
    { name: 'a release', text: '0.89.1' },
    { name: 'a prerelease', text: '0.90.0-rc.1' },
  ])('$name', ({ text }) => {
    // A release has a null prerelease here, which must print without a trailing hyphen.
    expect(versionText(v(text))).toBe(text);
  });
});
