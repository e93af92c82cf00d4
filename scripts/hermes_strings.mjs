// Reads the string table of a Hermes bytecode file (.hbc): every string literal and identifier the
// compiled bundle holds. Only the parts of the file before the string storage are read: the header,
// the function headers, the string kinds, the identifier hashes and the two string tables.
import { readFileSync } from 'node:fs';

const MAGIC = 0x1f1903c103bc1fc6n;
const HEADER_SIZE = 128;
/** Sizes of one small function header: 12 bytes in current Hermes, 16 in earlier releases. */
const FUNCTION_HEADER_SIZES = [12, 16];
/** A small string-table entry of this length points into the overflow table. */
const OVERFLOWED = 255;

const align4 = (n) => (n + 3) & ~3;

/**
 * The strings of the table laid out with function headers of `headerSize` bytes, or null when the
 * entries do not fit that layout (an offset or a length outside its storage).
 */
function readTable(buf, h, headerSize) {
  let at = HEADER_SIZE;
  at = align4(at + h.functionCount * headerSize);
  at = align4(at + h.stringKindCount * 4);
  at = align4(at + h.identifierCount * 4);
  const small = at;
  at = align4(at + h.stringCount * 4);
  const overflow = at;
  at = align4(at + h.overflowStringCount * 8);
  const storage = at;
  if (storage + h.stringStorageSize > buf.length) return null;
  const strings = [];
  for (let i = 0; i < h.stringCount; i++) {
    const entry = buf.readUInt32LE(small + 4 * i);
    const utf16 = (entry & 1) === 1;
    let offset = (entry >>> 1) & 0x7fffff;
    let length = entry >>> 24;
    if (length === OVERFLOWED) {
      if (offset >= h.overflowStringCount) return null;
      length = buf.readUInt32LE(overflow + 8 * offset + 4);
      offset = buf.readUInt32LE(overflow + 8 * offset);
    }
    const bytes = utf16 ? 2 * length : length;
    if (offset + bytes > h.stringStorageSize) return null;
    const raw = buf.subarray(storage + offset, storage + offset + bytes);
    strings.push(raw.toString(utf16 ? 'utf16le' : 'latin1'));
  }
  return strings;
}

/** Every string of a Hermes bytecode file; throws when the file is not one this reader knows. */
export function hermesStrings(file) {
  const buf = readFileSync(file);
  if (buf.length < HEADER_SIZE || buf.readBigUInt64LE(0) !== MAGIC) {
    throw new Error(`${file} is not Hermes bytecode`);
  }
  const u32 = (offset) => buf.readUInt32LE(offset);
  const header = {
    version: u32(8),
    functionCount: u32(40),
    stringKindCount: u32(44),
    identifierCount: u32(48),
    stringCount: u32(52),
    overflowStringCount: u32(56),
    stringStorageSize: u32(60),
  };
  for (const size of FUNCTION_HEADER_SIZES) {
    const strings = readTable(buf, header, size);
    if (strings !== null && strings.length > 0) return strings;
  }
  throw new Error(`${file}: the string table of Hermes bytecode version ${header.version} cannot be read`);
}
