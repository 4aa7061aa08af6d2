// What every central request carries: the service's base address, the app and device facts sent as headers, and
// the request context, each in an app-wide holder created on first read.
import { atom } from '../base/holders';
import type { PackageInfo } from '../platform/packageInfo';
import { createHttpClient, type HttpClient } from './httpClient';

/** The app's facts. `packageInfo` is set once at start-up (`initAppInfo`); reading it before that is an error. */
export class AppInfo {
  appVersion = '';
  appBuild = '';
  private info: PackageInfo | undefined;

  get packageInfo(): PackageInfo {
    if (!this.info) throw new Error('AppInfo: the package information is not set yet (initAppInfo runs at start-up)');
    return this.info;
  }

  set packageInfo(info: PackageInfo) {
    this.info = info;
  }

  get hasPackageInfo(): boolean {
    return this.info !== undefined;
  }

  /** The package's identifying text: a request header and the second part of the payload key. */
  get appIdentifier(): string {
    return this.packageInfo.identifier;
  }
}

/** Handed to the notice of result code 666. */
export class RequestContext {
  number = 0;
  firstText = '';
  secondText = '';
  constructor(readonly appInfo: AppInfo) {}
}

/** The one client of the content service. `baseAddress` stays empty until the start-up discovery finds it. */
export class ApiClient {
  baseAddress = '';
  constructor(
    readonly appInfo: AppInfo,
    readonly requestContext: RequestContext,
    readonly http: HttpClient,
  ) {}
}

export const appInfoHolder = atom(() => new AppInfo());
export const requestContextHolder = atom((get) => new RequestContext(get(appInfoHolder)));
export const apiClientHolder = atom(
  (get) => new ApiClient(get(appInfoHolder), get(requestContextHolder), createHttpClient()),
);
