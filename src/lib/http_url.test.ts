// Which values are web addresses the app may load, and the trimmed address taken from each, on a
// table of texts and other values.
import { httpUrlOf, isHttpUrl } from './http_url';

describe('web addresses', () => {
  it.each<[string, unknown, boolean, string | null]>([
    ['https with a path', 'https://cdn.example.com/a.png', true, 'https://cdn.example.com/a.png'],
    ['http with a port', 'http://10.0.2.2:8080/v.mp4', true, 'http://10.0.2.2:8080/v.mp4'],
    ['a scheme in capitals', 'HTTPS://X/a.mp3', true, 'HTTPS://X/a.mp3'],
    ['a host alone', 'http://x', true, 'http://x'],
    ['blanks around it', '  https://x/a.png\n', false, 'https://x/a.png'],
    // The server's file names may hold blanks; the page encodes the address where it passes it on.
    ['a blank in the path', 'https://f.example/v 1.mp4', true, 'https://f.example/v 1.mp4'],
    ['no host', 'http://', false, null],
    ['a path where the host goes', 'http:///etc/passwd', false, null],
    ['a blank where the host goes', 'http:// x', false, null],
    ['a query where the host goes', 'https://?a=1', false, null],
    ['a file address', 'file:///data/a.png', false, null],
    ['another scheme', 'ftp://x/a', false, null],
    ['script', 'javascript:alert(1)', false, null],
    ['a scheme-relative address', '//x/a.png', false, null],
    ['an app picture', 'images/ic_default.png', false, null],
    ['http inside the text', 'images/http_like.png', false, null],
    ['a blank', '', false, null],
    ['not a text', 42, false, null],
    ['nothing', null, false, null],
  ])('%s', (_name, value, exact, trimmed) => {
    expect(isHttpUrl(value)).toBe(exact);
    expect(httpUrlOf(value)).toBe(trimmed);
  });
});
