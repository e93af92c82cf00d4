// The content-security policy of the web app's page. Scripts: the app's own files only (and, where
// the stand-in writes its settings into the page, that one script by its hash). Styles: the app's
// files and the style elements that react-native-web writes at run time. Pictures and media: any web
// address (the service hands out addresses of its storage domain) and the picked files' "blob:" and
// "data:" addresses. Connections: the app's own origin, the API, upload and chat hosts (the chat
// also over WebSocket), and the picked files. Frames: only the script-free web view's sandboxed
// frame of a web page. No plugins, no other base address, no forms sent elsewhere, and, where the
// policy comes as a header, no page of another site may frame the app.
import { createHash } from 'node:crypto';

export interface PagePolicyInput {
  /** Addresses (or origins) the app connects to besides its own origin. */
  connect: readonly string[];
  /** Inline scripts the page carries, by their exact text. */
  inlineScripts?: readonly string[];
  /** A header may say who frames the page; a <meta> policy cannot. */
  asHeader: boolean;
}

/** The origin of an address, and its WebSocket twin; nothing for what is no web address. */
function connectSources(address: string): string[] {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [];
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return [];
  const ws = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return [url.origin, `${ws}//${url.host}`];
}

/** The hash source of an inline script's text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export function pagePolicy(input: PagePolicyInput): string {
  const connect = [...new Set(input.connect.flatMap(connectSources))];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(input.inlineScripts ?? []).map(scriptHash)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'http:', 'https:', 'blob:', 'data:'],
    ['media-src', "'self'", 'http:', 'https:', 'blob:', 'data:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...connect, 'blob:', 'data:'],
    ['frame-src', 'http:', 'https:'],
    ['worker-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  if (input.asHeader) directives.push(['frame-ancestors', "'none'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The headers of the served page besides its policy. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};
