/*
 * Turns an upload request into a list of parts held in memory. The boundary comes from the
 * content-type header, the body is read under a size cap, and one pass then cuts it at each
 * delimiter. Broken framing is answered with 400, while size is checked twice: on the whole body,
 * then on each file.
 */
import type { IncomingMessage } from 'node:http';

import { HttpError, readBody } from './http.ts';

export interface Part {
  name: string;
  filename?: string;
  contentType: string;
  data: Buffer;
}

/** Room for the part headers and the other fields around one file of the given size. */
const OVERHEAD = 64 * 1024;

/**
 * Reads a multipart/form-data body whole. A body above the file limit is refused with the
 * caller's error before it is all read.
 */
export async function readMultipart(
  req: IncomingMessage,
  fileLimit: number,
  tooLarge: () => HttpError,
): Promise<Part[]> {
  const type = req.headers['content-type'] ?? '';
  const m = /^multipart\/form-data\s*;.*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(type);
  if (!m) {
    throw new HttpError(400, 'MULTIPART_REQUIRED', 'Cần gửi tệp dưới dạng multipart/form-data.');
  }
  const boundary = m[1] ?? m[2];
  let raw: Buffer;
  try {
    raw = await readBody(req, fileLimit + OVERHEAD);
  } catch (err) {
    if (err instanceof HttpError && err.status === 413) throw tooLarge();
    throw err;
  }
  const parts = parse(raw, boundary);
  // The body cap is 64 KiB wider than the file limit, so a file slightly over the limit can get
  // this far; plain fields, which have no filename, are not measured.
  if (parts.some(p => p.filename !== undefined && p.data.length > fileLimit)) throw tooLarge();
  return parts;
}

function parse(raw: Buffer, boundary: string): Part[] {
  const delim = Buffer.from('--' + boundary);
  const parts: Part[] = [];
  let pos = raw.indexOf(delim);
  if (pos < 0) throw malformed();
  while (true) {
    pos += delim.length;
    if (raw.subarray(pos, pos + 2).toString('latin1') === '--') break;
    if (raw.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw malformed();
    pos += 2;
    const headEnd = raw.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw malformed();
    const head = raw.subarray(pos, headEnd).toString('utf8');
    // The line break before a delimiter belongs to the delimiter, so both are searched for
    // together and the break stays out of data.
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delim]), headEnd + 4);
    if (next < 0) throw malformed();
    const data = raw.subarray(headEnd + 4, next);
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    // The \b keeps this from matching inside `filename=`.
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    const contentType =
      /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? 'application/octet-stream';
    if (name !== undefined) parts.push({ name, filename, contentType, data });
    // Lands on the delimiter itself, past its line break, because the loop starts by stepping over
    // it.
    pos = next + 2;
  }
  return parts;
}

function malformed(): HttpError {
  return new HttpError(400, 'MALFORMED_MULTIPART', 'Dữ liệu tệp gửi lên không đúng định dạng.');
}
