// A tiny local HTTP service for tests: each test says how to answer a path, every request is
// recorded. Real sockets, so the client is exercised as it runs.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface YeuCauDaNhan {
  method: string;
  path: string;
  /** The query of the request's address, "" without one. */
  query: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export interface TraLoiGia {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type XuLy = (yc: YeuCauDaNhan) => TraLoiGia | null | Promise<TraLoiGia | null>;

export interface DichVuGiaLap {
  origin: string;
  daNhan: YeuCauDaNhan[];
  /** Answers for "METHOD /path"; a missing one gets 404. */
  tra: Map<string, XuLy>;
  dong(): Promise<void>;
}

export async function moDichVuGiaLap(): Promise<DichVuGiaLap> {
  const daNhan: YeuCauDaNhan[] = [];
  const tra = new Map<string, XuLy>();
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', c => (raw += c));
    req.on('end', async () => {
      let body: unknown = raw;
      try {
        body = raw === '' ? undefined : JSON.parse(raw);
      } catch {
        body = raw;
      }
      const [path, query = ''] = (req.url ?? '/').split('?');
      const yc: YeuCauDaNhan = {
        method: req.method ?? 'GET',
        path,
        query,
        headers: req.headers,
        body,
      };
      daNhan.push(yc);
      const xuLy = tra.get(`${yc.method} ${path}`);
      const kq = xuLy ? await xuLy(yc) : { status: 404, body: { code: 'NOT_FOUND' } };
      if (kq === null) return; // never answers
      res.writeHead(kq.status, { 'content-type': 'application/json', ...kq.headers });
      res.end(kq.body === undefined ? '' : JSON.stringify(kq.body));
    });
  });
  await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    daNhan,
    tra,
    dong: async () => {
      server.closeAllConnections();
      await new Promise(r => server.close(r));
    },
  };
}
