/*
 * Packs a metadata object and named sections into one buffer, and reads them back by name. The
 * encoder pads the prefix and each section to 8 bytes and lists every section's kind, offset and
 * unpadded length in the header. The decoder checks the magic and the byte order up front, but
 * looks a section up only when its accessor is called, so a missing one fails there. Returned
 * arrays may share memory with the input buffer, which must then stay unchanged while they are in
 * use.
 */
import { endianness } from 'node:os';

// The prepared gazetteer: a JSON header followed by raw typed arrays and text blocks, so that
// loading is a file read and a few copies, with no parsing of 135 000 records.
const MAGIC = 'ORLGAZ01';

export type SectionData = Int32Array | Uint16Array | Uint8Array | string;

interface SectionEntry {
  name: string;
  kind: 'i32' | 'u16' | 'u8' | 'text';
  /**
   * Counted from the aligned end of the header, not from the start of the file, so offsets do not
   * depend on the header's own size.
   */
  offset: number;
  /**
   * In bytes, not elements or characters, and without the padding.
   */
  length: number;
}

interface FileHeader<Meta> {
  endianness: 'LE' | 'BE';
  meta: Meta;
  sections: SectionEntry[];
}

function kindOf(data: SectionData): SectionEntry['kind'] {
  if (typeof data === 'string') return 'text';
  if (data instanceof Int32Array) return 'i32';
  if (data instanceof Uint16Array) return 'u16';
  return 'u8';
}

/**
 * Rounds up to a multiple of 8: 13 gives 16, and 16 stays 16.
 */
function align8(n: number): number {
  return (n + 7) & ~7;
}

export function encodeDataFile<Meta>(meta: Meta, sections: Record<string, SectionData>): Buffer {
  const entries: SectionEntry[] = [];
  const chunks: Buffer[] = [];
  let offset = 0;
  for (const [name, data] of Object.entries(sections)) {
    const bytes =
      typeof data === 'string'
        ? Buffer.from(data, 'utf8')
        : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
    entries.push({ name, kind: kindOf(data), offset, length: bytes.length });
    chunks.push(bytes, Buffer.alloc(align8(bytes.length) - bytes.length));
    offset += align8(bytes.length);
  }
  const header: FileHeader<Meta> = {
    endianness: endianness(),
    meta,
    sections: entries,
  };
  const headerBytes = Buffer.from(JSON.stringify(header), 'utf8');
  const prefix = Buffer.alloc(align8(MAGIC.length + 4 + headerBytes.length));
  prefix.write(MAGIC, 0, 'latin1');
  // Little-endian on every machine, so the length can be read before the header tells the byte
  // order. It excludes the padding, which JSON.parse would reject.
  prefix.writeUInt32LE(headerBytes.length, MAGIC.length);
  headerBytes.copy(prefix, MAGIC.length + 4);
  return Buffer.concat([prefix, ...chunks]);
}

export interface DecodedDataFile<Meta> {
  meta: Meta;
  int32(name: string): Int32Array;
  uint16(name: string): Uint16Array;
  uint8(name: string): Uint8Array;
  text(name: string): string;
}

export function decodeDataFile<Meta>(file: Buffer): DecodedDataFile<Meta> {
  if (file.length < MAGIC.length + 4 || file.toString('latin1', 0, MAGIC.length) !== MAGIC) {
    throw new Error('not a prepared gazetteer file');
  }
  const headerLength = file.readUInt32LE(MAGIC.length);
  const headerStart = MAGIC.length + 4;
  const header = JSON.parse(
    file.toString('utf8', headerStart, headerStart + headerLength),
  ) as FileHeader<Meta>;
  if (header.endianness !== endianness()) {
    throw new Error('the gazetteer file was prepared on a machine of other byte order');
  }
  const base = align8(headerStart + headerLength);
  const find = (name: string, kind: SectionEntry['kind']) => {
    const entry = header.sections.find((s) => s.name === name && s.kind === kind);
    // A section recorded under another kind counts as missing, and so does one cut off by a
    // truncated file.
    if (!entry || base + entry.offset + entry.length > file.length) {
      throw new Error(`the gazetteer file lacks its ${name} section`);
    }
    return entry;
  };
  // Views of the file where a section is aligned for its type (as written), copies elsewhere.
  const bytes = (entry: SectionEntry, elementSize: number) => {
    // Typed arrays need a start in the underlying ArrayBuffer, where a Buffer may begin at any
    // byte. With byteOffset 2, base 120 and offset 0, the start is 122, which no Int32Array
    // accepts, so those bytes are copied.
    const start = file.byteOffset + base + entry.offset;
    return start % elementSize === 0
      ? { buffer: file.buffer, start, length: entry.length / elementSize }
      : { buffer: file.buffer.slice(start, start + entry.length), start: 0, length: undefined };
  };
  return {
    meta: header.meta,
    int32: (name) => {
      const { buffer, start, length } = bytes(find(name, 'i32'), 4);
      return new Int32Array(buffer, start, length);
    },
    uint16: (name) => {
      const { buffer, start, length } = bytes(find(name, 'u16'), 2);
      return new Uint16Array(buffer, start, length);
    },
    uint8: (name) => {
      const { buffer, start, length } = bytes(find(name, 'u8'), 1);
      return new Uint8Array(buffer, start, length);
    },
    text: (name) => {
      const entry = find(name, 'text');
      return file.toString('utf8', base + entry.offset, base + entry.offset + entry.length);
    },
  };
}
