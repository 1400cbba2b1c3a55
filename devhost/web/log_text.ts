import { textForm } from '../../src/utils/text_form';
import type { LogEntry } from './session_log';

export interface LogLine {
  readonly tag: string;
  readonly tone: 'call' | 'log' | 'warn' | 'error' | 'notice' | 'pending';
  readonly text: string;
  /** The reply, error or waiting state of a host call. */
  readonly detail: string | null;
}

export function clockText(time: number): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(
    d.getMilliseconds(),
  ).padStart(3, '0')}`;
}

/** How one log entry reads in the shell's log. */
export function logLine(entry: LogEntry): LogLine {
  switch (entry.kind) {
    case 'console':
      return {
        tag: entry.level === 'log' ? 'console' : `console.${entry.level}`,
        tone: entry.level === 'warn' || entry.level === 'error' ? entry.level : 'log',
        text: entry.text,
        detail: null,
      };
    case 'notice':
      return { tag: 'host', tone: 'notice', text: entry.text, detail: null };
    case 'call': {
      const { call, endTime } = entry;
      const tag = `${call.channel}.${call.method}`;
      const text = textForm(call.args);
      if (!call.settled || endTime === null) {
        return { tag, tone: 'pending', text, detail: '… waiting for the reply' };
      }
      const ms = `${Math.max(0, endTime - call.time)} ms`;
      return call.error !== undefined
        ? { tag, tone: 'error', text, detail: `✗ ${textForm(call.error)} (${ms})` }
        : { tag, tone: 'call', text, detail: `→ ${textForm(call.reply)} (${ms})` };
    }
  }
}
