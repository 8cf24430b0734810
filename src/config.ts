import Constants from 'expo-constants';

import settingVariables from './settingVariables.json';

export interface AppConfig {
  v2BaseUrl: string;
  mobileBaseUrl: string;
  mailBaseUrl: string;
  mailSendingDomain: string;
  mailApiKey: string;
  cipherKey: string;
  supportEmailAddress: string;
  anonymousEmailDomain: string;
  webSiteAddress: string;
  helpCentreUrl: string;
  mapSearchUrl: string;
  /** When set, the web build's platform services (phone codes, push, analytics, crashes) go here. */
  sandboxUrl?: string;
  /** The web build's public address: the Android app opens its links (App Links). */
  webAppUrl?: string;
}

/** The environment variable behind each setting (shared with app.config.ts), named on the error screen. */
export const SETTING_VARIABLES: Record<keyof AppConfig, string> = settingVariables;

export interface SettingProblem {
  setting: keyof AppConfig;
  variable: string;
  problem: string;
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; problems: SettingProblem[] };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const isLoopbackHost = (host: string): boolean => LOOPBACK_HOSTS.has(host.toLowerCase());

/** The parts of an absolute web address that the checks look at. */
export interface AddressParts {
  scheme: string;
  userInfo: boolean;
  host: string;
  query: boolean;
  fragment: boolean;
}

// scheme://[user-info@]host[:port][path][?query][#fragment], host a name, an IPv4 or a bracketed IPv6.
const ADDRESS =
  /^([a-z][a-z0-9+.-]*):\/\/(?:([^@/?#]*)@)?([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(\/[^?#]*)?(\?[^#]*)?(#.*)?$/i;

/**
 * Reads an address the same way on every platform (React Native's own URL class is a loose
 * approximation). Spaces, control characters and backslashes are refused: browsers and web views
 * disagree on what they mean, which is how one address can be checked as one host and open another.
 */
export function parseAddress(value: string): AddressParts | undefined {
  if (/[\s\\\u0000-\u001f\u007f]/.test(value)) return undefined;
  const match = ADDRESS.exec(value);
  if (!match) return undefined;
  const [, scheme, userInfo, host, , , query, fragment] = match;
  return {
    scheme: scheme.toLowerCase(),
    userInfo: userInfo !== undefined,
    host: host.toLowerCase(),
    query: query !== undefined,
    fragment: fragment !== undefined,
  };
}

/** https only; plain http is accepted for loopback hosts, where the sandbox runs. Never a user name. */
function checkPage(value: string): string | undefined {
  const address = parseAddress(value);
  if (!address) return 'is not an address';
  if (address.userInfo) return 'must not carry a user name or password';
  if (address.scheme === 'https') return undefined;
  if (address.scheme === 'http' && isLoopbackHost(address.host)) return undefined;
  return 'must start with https:// (plain http only for 127.0.0.1 or localhost)';
}

/** A base address has paths appended to it, so a query or a fragment would swallow them. */
function checkAddress(value: string): string | undefined {
  const problem = checkPage(value);
  if (problem) return problem;
  const address = parseAddress(value)!;
  if (address.query) return 'must not carry a query (?…)';
  if (address.fragment) return 'must not carry a fragment (#…)';
  return undefined;
}

type Check = (value: string) => string | undefined;

const DOMAIN = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;

const checks: Record<keyof AppConfig, Check> = {
  v2BaseUrl: checkAddress,
  mobileBaseUrl: checkAddress,
  mailBaseUrl: checkAddress,
  mailSendingDomain: (v) => (DOMAIN.test(v) ? undefined : 'must be a domain name'),
  mailApiKey: (v) => (v.trim() === v && v.length > 0 ? undefined : 'must not be blank'),

  cipherKey: (v) => (/^[\x20-\x7e]{32}$/.test(v) ? undefined : 'must be exactly 32 ASCII characters'),
  supportEmailAddress: (v) =>
    /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(v) ? undefined : 'must be an e-mail address',
  anonymousEmailDomain: (v) => (DOMAIN.test(v) ? undefined : 'must be a domain name'),
  webSiteAddress: checkAddress,
  // A page of its own, opened as it stands: its query or section may be part of it.
  helpCentreUrl: checkPage,
  mapSearchUrl: checkAddress,
  sandboxUrl: checkAddress,
  webAppUrl: checkAddress,
};

const OPTIONAL = new Set<keyof AppConfig>(['sandboxUrl', 'webAppUrl']);

function stripTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Validates raw settings; every problem is reported, not just the first. */
export function parseConfig(raw: Record<string, unknown> | undefined): ConfigResult {
  const problems: SettingProblem[] = [];
  const values: Partial<Record<keyof AppConfig, string>> = {};
  for (const setting of Object.keys(checks) as (keyof AppConfig)[]) {
    const variable = SETTING_VARIABLES[setting];
    const value = raw?.[setting];
    if (value === undefined || value === null || value === '') {
      if (!OPTIONAL.has(setting)) problems.push({ setting, variable, problem: 'is missing' });
      continue;
    }
    if (typeof value !== 'string') {
      problems.push({ setting, variable, problem: 'must be text' });
      continue;
    }
    const problem = checks[setting](value);
    if (problem) problems.push({ setting, variable, problem });
    else values[setting] = checks[setting] === checkAddress ? stripTrailingSlash(value) : value;
  }
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, config: values as AppConfig };
}

let loaded: ConfigResult | undefined;

export function loadConfig(): ConfigResult {
  if (!loaded) {
    const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
    loaded = parseConfig(extra?.settings);
  }
  return loaded;
}

/**
 * A run against services on this machine (the sandbox): the only case where the app itself uses plain
 * http, and where loopback pages may be opened over it.
 */
export function isLocalRun(): boolean {
  const result = loadConfig();
  if (!result.ok) return false;
  const v2 = parseAddress(result.config.v2BaseUrl);
  return v2 !== undefined && v2.scheme === 'http' && isLoopbackHost(v2.host);
}

/** The validated settings; the root shows the settings error screen before anything can call this on bad settings. */
export function getConfig(): AppConfig {
  const result = loadConfig();
  if (!result.ok) throw new Error(`Invalid setting ${result.problems[0].variable}`);
  return result.config;
}

/** Tests and the sandbox harness install settings directly. */
export function setConfigForTesting(config: AppConfig | ConfigResult | undefined): void {
  loaded = config === undefined || 'ok' in config ? config : { ok: true, config };
}
