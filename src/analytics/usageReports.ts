import { setUsageReporter } from '../api';
import { isRecord } from '../format/json';
import { setSettingChangeListener } from '../storage/settings';
import { track } from './track';

/** A setting's new value as the statistics carry it: "on"/"off", a number or a choice; null is not reported. */
function reportedSettingValue(value: unknown): string | null {
  if (typeof value === 'boolean') return value ? 'on' : 'off';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  if (isRecord(value) && 'enabled' in value) return value.enabled === true ? 'on' : 'off';
  return null;
}

function reportSettingChange(key: string, value: unknown): void {
  const text = reportedSettingValue(value);
  if (text !== null) track('setting_changed', { key, value: text });
}

/** Hands the server client and the settings store the usage statistics; once at start-up. */
export function connectUsageReports(): void {
  setUsageReporter(track);
  setSettingChangeListener(reportSettingChange);
}
