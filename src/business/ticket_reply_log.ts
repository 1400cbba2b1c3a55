import { maskDigits } from '../utils/console_line';
import { textForm } from '../utils/text_form';

/** The viewer's phone number as the log shows it (see `maskDigits`). */
export const maskPhone = maskDigits;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The ticket check's reply for the console: the viewer's phone number ("phe") is a
 * third person's and is masked; the rest is printed as the server sent it.
 */
export function ticketReplyForLog(text: string | null): string {
  let reply: unknown;
  try {
    reply = text === null ? null : JSON.parse(text);
  } catch {
    return textForm(text);
  }
  const data = isMap(reply) ? reply.data : null;
  if (!isMap(reply) || !isMap(data) || data.phe === null || data.phe === undefined) {
    return textForm(text);
  }
  return JSON.stringify({ ...reply, data: { ...data, phe: maskPhone(textForm(data.phe)) } });
}
