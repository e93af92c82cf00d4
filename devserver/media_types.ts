// The files the form upload takes: pictures, sound and video only, told by the part's type and by
// the file's first bytes. Nothing a browser could run (a page, an SVG, a script) is stored, and a
// stored file is served with a type of this list only.

type Check = (head: Buffer) => boolean;

const ascii = (head: Buffer, at: number, text: string) =>
  head.length >= at + text.length && head.toString('latin1', at, at + text.length) === text;
const bytes = (head: Buffer, at: number, values: number[]) =>
  head.length >= at + values.length && values.every((v, i) => head[at + i] === v);

const jpeg: Check = (h) => bytes(h, 0, [0xff, 0xd8, 0xff]);
const png: Check = (h) => bytes(h, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const gif: Check = (h) => ascii(h, 0, 'GIF87a') || ascii(h, 0, 'GIF89a');
const webp: Check = (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP');
const wav: Check = (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WAVE');
/** The ISO media container (MP4, QuickTime, M4A, HEIC): a box "ftyp" (or an old QuickTime box) first. */
const isoMedia: Check = (h) =>
  ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'].some((box) => ascii(h, 4, box));
const heif: Check = (h) =>
  ascii(h, 4, 'ftyp') && ['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1'].some((b) => ascii(h, 8, b));
const webm: Check = (h) => bytes(h, 0, [0x1a, 0x45, 0xdf, 0xa3]);
const ogg: Check = (h) => ascii(h, 0, 'OggS');
const amr: Check = (h) => ascii(h, 0, '#!AMR');
/** An MPEG audio frame's sync bits (11 set), or an ID3 tag before the frames. */
const mpegAudio: Check = (h) =>
  ascii(h, 0, 'ID3') || (h.length >= 2 && h[0] === 0xff && (h[1]! & 0xe0) === 0xe0);
/** ADTS, the frames of plain AAC: 12 sync bits set. */
const adts: Check = (h) => h.length >= 2 && h[0] === 0xff && (h[1]! & 0xf0) === 0xf0;

/** Every type a stored file may have, with what its first bytes must be. */
const ALLOWED: ReadonlyMap<string, Check> = new Map<string, Check>([
  ['image/jpeg', jpeg],
  ['image/png', png],
  ['image/gif', gif],
  ['image/webp', webp],
  ['image/heic', heif],
  ['image/heif', heif],
  ['video/mp4', isoMedia],
  ['video/quicktime', isoMedia],
  ['video/webm', webm],
  ['audio/mp4', isoMedia],
  ['audio/x-m4a', isoMedia],
  ['audio/aac', (h) => adts(h) || isoMedia(h)],
  ['audio/mpeg', mpegAudio],
  ['audio/wav', wav],
  ['audio/x-wav', wav],
  ['audio/webm', webm],
  ['audio/ogg', ogg],
  ['audio/amr', amr],
]);

/** The bare type of a content type ("image/png; x=y" → "image/png"). */
function bareType(type: string | null | undefined): string {
  return (type ?? '').split(';')[0]!.trim().toLowerCase();
}

/** A type of the list, or null. */
export function allowedType(type: string | null | undefined): string | null {
  const bare = bareType(type);
  return ALLOWED.has(bare) ? bare : null;
}

export type MediaVerdict = { ok: true; type: string } | { ok: false; reason: string };

/**
 * Whether a file may be stored, and with which type: the part's own type (or, when the part gives
 * none, the one its name stands for) must be in the list, and the file's first bytes must be of it.
 */
export function judgeMedia(data: Buffer, partType: string | null, typeByName: string): MediaVerdict {
  const given = bareType(partType);
  const claimed = given === '' || given === 'application/octet-stream' ? bareType(typeByName) : given;
  const check = ALLOWED.get(claimed);
  if (check === undefined) return { ok: false, reason: `file type not allowed: ${claimed || 'none'}` };
  if (!check(data.subarray(0, 16))) return { ok: false, reason: `file content is not ${claimed}` };
  return { ok: true, type: claimed };
}
