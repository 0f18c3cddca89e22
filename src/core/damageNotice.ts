// Tells the person, once per start, which saved files were set aside or could not be read, so
// hours that vanish from a day or a job back at its defaults are never a silent loss.
import { platform } from '../platform';
import { getDateFromDayId } from './dateSpanHooks';
import { enAU } from './enAU';
import { fileStorage, type Damage } from './fileStorage';
import { lang } from './lang';
import { logError } from './logError';
import { stores } from './stores';
import { exportDate } from './textHelpers';
import type { TextKey } from './textKeys';

/** After the start, files met later are told together once the reads of a moment are in. */
const BATCH_MS = 300;

const told = new Set<string>();
let waiting: Damage[] = [];
let ready = false;
let timer: ReturnType<typeof setTimeout> | null = null;

const text = (key: TextKey) => lang.current[key] || enAU[key];

function dayText(reportId: string): string {
  const date = getDateFromDayId(reportId);
  if (!date || Number.isNaN(date.getTime())) return reportId;
  try {
    return exportDate(date, lang.currentLocal);
  } catch {
    return date.toDateString();
  }
}

function jobNumber(jobId: string): string {
  const index = stores.stats.current.jobIds?.indexOf(jobId) ?? -1;
  return String(index >= 0 ? index + 1 : jobId);
}

/** One line per file; null for files the person need not hear of (summaries are rebuilt). */
function lineFor({ kind, id, jobId, unreadable, reset }: Damage): string | null {
  if (kind === 'dayReport') return text(unreadable ? 'unreadableDayMsg' : 'damagedDayMsg').replace('{date}', dayText(id));
  if (kind === 'jobInfo') {
    const key = unreadable ? 'unreadableJobMsg' : reset ? 'resetJobMsg' : 'damagedJobMsg';
    return text(key).replace('{n}', jobNumber(jobId ?? id));
  }
  if (kind === 'userData' && id === 'config' && !unreadable) return text(reset ? 'resetSettingsMsg' : 'damagedSettingsMsg');
  return null;
}

function tell(): void {
  timer = null;
  const lines: string[] = [];
  for (const damage of waiting) {
    if (told.has(damage.path)) continue;
    const line = lineFor(damage);
    if (!line) continue;
    told.add(damage.path);
    lines.push(line);
  }
  waiting = [];
  if (lines.length === 0) return;
  try {
    platform.alerts.alert(text('damagedFilesTitle'), lines.join('\n\n'));
  } catch (e) {
    void logError(`damageNotice${String(e)}`);
  }
}

function note(damage: Damage): void {
  waiting.push(damage);
  if (ready && !timer) timer = setTimeout(tell, BATCH_MS);
}

fileStorage.onDamage(note);

/** The start has reached the main level: what was met so far is told now, later files soon after. */
function startTelling(): void {
  ready = true;
  tell();
}

export const damageNotice = { startTelling };
