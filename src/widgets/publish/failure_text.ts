// The text a toast shows for a failed upload or request.
import { failureText } from '@/widgets/cert/submit_cert';

/** The failure's error text: the server's or the storage's message, else the error's own message. */
export function errorText(e: unknown): string {
  const given = failureText(e);
  if (given !== null) return given;
  if (e instanceof Error && e.message !== '') return e.message;
  return String(e);
}
