// Reads a problem's details text into its stack and its journal lines. The text comes in three forms: a caught
// error (the stack, a blank line, the journal separator, then journal lines newest first), a native crash (the
// crash text alone) and a user's report (journal lines alone, or nothing). A line that is no journal line but
// follows one belongs to it (a message or stack of several lines); before any journal line it belongs to the
// stack. Blank lines carry nothing and are dropped.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

const SEPARATOR = '\n--- журнал ---\n';
const JOURNAL_LINE = /^(\d{4}-\d{2}-\d{2}T[\d:.]+Z) (ERROR|WARN|INFO) \[([^\]]+)\] ?(.*)$/;

export interface DetailsLine {
  /** Local time, "D MMM HH:mm:ss". */
  time: string;
  level: 'ERROR' | 'WARN' | 'INFO';
  tag: string;
  /** Possibly several lines. */
  text: string;
}

export interface ParsedDetails {
  stack: string;
  log: DetailsLine[];
}

export function parseDetails(details: string): ParsedDetails {
  const at = details.indexOf(SEPARATOR);
  const head = at >= 0 ? details.slice(0, at).trim() : '';
  const body = at >= 0 ? details.slice(at + SEPARATOR.length) : details;
  const log: DetailsLine[] = [];
  const loose: string[] = [];
  for (const line of body.split('\n')) {
    if (!line.trim()) continue;
    const match = JOURNAL_LINE.exec(line);
    if (match) {
      const [, iso, level, tag, text] = match;
      const time = dayjs(iso);
      log.push({
        time: time.isValid() ? time.locale('ru').format('D MMM HH:mm:ss') : iso,
        level: level as DetailsLine['level'],
        tag,
        text,
      });
    } else if (log.length > 0) {
      log[log.length - 1].text += `\n${line}`;
    } else {
      loose.push(line);
    }
  }
  const stack = [head, loose.join('\n')].filter((part) => part !== '').join('\n');
  return { stack, log };
}
