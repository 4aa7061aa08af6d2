// Package and device information: what a native app reads from its package and the operating system. Here the
// package facts are build-time constants and the system is named from the browser's user-agent data.
import { s } from '../base/text';

/** The package record: identifier, the built-in version text ("version+build"), and the system's name and version. */
export interface PackageInfo {
  identifier: string;
  versionText: string;
  osName: string;
  osVersion: string;
}

/** Separates the version from the build in `versionText`. */
export const VERSION_SEPARATOR = s`+`;

const PACKAGE = {
  identifier: s`com.example.vod`,
  versionText: s`1.0.0+100`,
};

function osVersionOf(userAgent: string): string {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return android[1];
  const other = /\(([^;)]+)/.exec(userAgent);
  return other ? other[1].trim() : '';
}

/** The package record of this build in this browser. */
export function readPackageInfo(): PackageInfo {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  // The service speaks to an Android client; the system's own version is still reported as it is.
  return { ...PACKAGE, osName: 'android', osVersion: osVersionOf(userAgent) };
}

/** A fixed package record for tests. */
export function createFakePackageInfo(overrides: Partial<PackageInfo> = {}): PackageInfo {
  return { ...PACKAGE, osName: 'android', osVersion: '14', ...overrides };
}
