import { getAppInfo } from '../platform/appInfo';

function buildSetting(key: string): string | null {
  const value = getAppInfo().extra[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function hostSetting(key: string, fallback: string): string {
  return (buildSetting(key) ?? fallback).toLowerCase();
}

export const APP_HOST = hostSetting('portalHost', 'www.brevanta.cz');
const WEB_HOST = hostSetting('webHost', 'www.brevanta.cz');

export const HELP_URL = `https://${APP_HOST}/aplikace/`;
export const PRIVACY_URL = `https://${APP_HOST}/aplikace/soukromi/`;
export const PASSWORD_URL = `https://${APP_HOST}/prihlaseni/`;
export const TERMS_URL = `https://${WEB_HOST}/obchodni-podminky/`;
export const WEB_URL = `https://${WEB_HOST}/`;
export const SUPPORT_EMAIL = buildSetting('supportEmail') ?? 'podpora@brevanta.cz';
export const YOUTUBE_EMBED_HOST = hostSetting('youtubeEmbedHost', 'www.youtube-nocookie.com');
export const PLAYER_HOSTS: readonly string[] = Object.freeze([
  APP_HOST,
  YOUTUBE_EMBED_HOST,
  hostSetting('vimeoPlayerHost', 'player.vimeo.com'),
]);

interface UrlParts {
  scheme: string;
  host: string;
  /** The explicit port as written, or null when the address names none. */
  port: number | null;
}

const URL_SHAPE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(?:[/?#].*)?$/;
const AUTHORITY = /^([A-Za-z0-9.-]+)(?::([0-9]{0,5}))?$/;
const SPACE_OR_CONTROL = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028\u2029\u202f\u205f\u3000\ufeff]/;

/**
 * Scheme and lower-case host name of an absolute "scheme://host" address. Plain string work, so it reads
 * the same on every engine. Anything a browser would repair or read another way (user info, blanks,
 * escapes or other characters in the host) is refused, so a refused address can never load a trusted host.
 */
function parseUrl(text: unknown): UrlParts | null {
  if (typeof text !== 'string' || SPACE_OR_CONTROL.test(text) || text.includes('\\')) return null;
  const shape = URL_SHAPE.exec(text);
  if (!shape) return null;
  const authority = AUTHORITY.exec(shape[2]);
  if (!authority) return null;
  const host = authority[1].toLowerCase();
  const port = authority[2] ? Number(authority[2]) : null;
  if (port !== null && port > 65535) return null;
  return { scheme: `${shape[1].toLowerCase()}:`, host, port };
}

/** Embedded players come only over HTTPS from the portal and the two known video hosts (no subdomains). */
export function isAllowedPlayerUrl(url: unknown): boolean {
  const parts = parseUrl(url);
  return parts !== null && parts.scheme === 'https:' && PLAYER_HOSTS.includes(parts.host);
}

/** Pages the app treats as its own: HTTPS on the member portal's host exactly, on its one origin (no port but 443). */
export function isAppUrl(url: unknown): boolean {
  const parts = parseUrl(url);
  return parts !== null && parts.scheme === 'https:' && parts.host === APP_HOST && (parts.port === null || parts.port === 443);
}

const PLAIN_EMAIL = /^[^\s@<>"'?&#:/\\]+@[^\s@<>"'?&#:/\\]+\.[A-Za-z]{2,}$/;

export function isPlainEmail(text: unknown): boolean {
  return typeof text === 'string' && PLAIN_EMAIL.test(text.trim());
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function plainEmailOr(value: unknown, fallback: string): string {
  const t = trimmed(value);
  return isPlainEmail(t) ? t : fallback;
}

export function appUrlOr(value: unknown, fallback: string): string {
  const t = trimmed(value);
  return isAppUrl(t) ? t : fallback;
}

/** The configured support address when it is a plain address, else the built-in one. */
export function supportEmailOf(configured: unknown): string {
  return plainEmailOr(configured, SUPPORT_EMAIL);
}

export function helpUrlOf(configured: unknown): string {
  return appUrlOr(configured, HELP_URL);
}

export function privacyUrlOf(configured: unknown): string {
  return appUrlOr(configured, PRIVACY_URL);
}

export function appVersion(): string {
  return getAppInfo().configVersion ?? '1.0.0';
}

/** The Android build number of the app configuration, else the one the installed build reports, else "1". */
export function buildNumber(): string {
  const info = getAppInfo();
  for (const candidate of [info.configBuildNumber, info.nativeBuildVersion]) {
    const n = candidate === null || candidate.trim() === '' ? NaN : Number(candidate);
    if (Number.isFinite(n)) return String(n);
  }
  return '1';
}

export function versionFooter(): string {
  return `Verze ${appVersion()} (${buildNumber()}) · Brevanta`;
}

export interface Diagnostics {
  appVersion: string;
  build: string;
  platform: 'Android';
  osVersion: string;
  model: string;
  userId: number | null;
  serviceStatus: string;
  contentVersion: number | null;
  lastSync: string;
}

export function collectDiagnostics(
  user: { id: number } | null | undefined,
  serviceStatus: string,
  contentVersion: number | null,
  lastSync: string,
): Diagnostics {
  const info = getAppInfo();
  return {
    appVersion: appVersion(),
    build: buildNumber(),
    platform: 'Android',
    osVersion: info.osVersion ?? '',
    model: info.model?.trim() || 'neznámé',
    userId: user?.id ?? null,
    serviceStatus,
    contentVersion,
    lastSync,
  };
}

function wellFormed(text: string): string {
  return text.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, (m) => (m.length === 2 ? m : '\ufffd'));
}

/** encodeURIComponent that cannot throw: a lone surrogate becomes U+FFFD first. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The support e-mail draft with the details support asks for, as a "mailto:" address. */
export function supportMailto(d: Diagnostics, configured?: unknown): string {
  const lines = [
    `Aplikace: ${d.appVersion} (${d.build})`,
    `Zařízení: ${d.model}, ${d.platform} ${d.osVersion}`,
    `ID uživatele: ${d.userId ?? 'neznámé'}`,
    `Stav serveru: ${d.serviceStatus}`,
    `Verze obsahu: ${d.contentVersion ?? 'neznámá'}`,
    `Poslední synchronizace: ${d.lastSync}`,
  ];
  const body = `Dobrý den,\n\n\n\n---\nÚdaje pro podporu (prosím nemažte):\n${lines.map((l) => `${l}\n`).join('')}`;
  return `mailto:${supportEmailOf(configured)}?subject=${encodeComponent('Dotaz z aplikace Brevanta')}&body=${encodeComponent(body)}`;
}
