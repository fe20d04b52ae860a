import { createReadStream, existsSync, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { previousBuild } from '../build/publish.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Files under /assets/ carry a hash of their content in their name, so a browser may keep them
 * for a year without asking; the page itself (and anything unhashed) is asked about every time,
 * so a new build reaches the member at the next start.
 */
export function cachePolicy(relative: string): string {
  return /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(relative)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Which codings the request accepts, by the q-values of Accept-Encoding. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  return accepted;
}

interface Variant {
  path: string;
  size: number;
  encoding?: 'br' | 'gzip';
  /** A compressed copy exists, so the answer depends on Accept-Encoding. */
  negotiated: boolean;
}

/** The copy compressed at build time that the request accepts (brotli first), else the file. */
async function chooseVariant(
  file: string,
  acceptEncoding: string | string[] | undefined,
): Promise<Variant> {
  const accepted = acceptedEncodings(acceptEncoding);
  let negotiated = false;
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    const copy = await stat(file + suffix).catch(() => undefined);
    if (!copy?.isFile()) continue;
    negotiated = true;
    if (accepted.has(encoding) || (encoding === 'gzip' && accepted.has('*'))) {
      return { path: file + suffix, size: copy.size, encoding, negotiated };
    }
  }
  const info = await stat(file);
  return { path: file, size: info.size, negotiated };
}

function notBuilt(res: ServerResponse): void {
  plain(
    res,
    503,
    'The app has not been built yet. Run "npm run build" (or "npm start") and reload this page.',
  );
}

/** The file at `relative` inside `root`, if it is one; nothing outside it, whatever the path says. */
async function locate(
  root: string,
  relative: string,
): Promise<{ file: string; info: Stats } | undefined> {
  const file = await realpath(resolve(root, `.${relative}`)).catch(() => undefined);
  if (!file?.startsWith(root + sep)) return undefined;
  const info = await stat(file).catch(() => undefined);
  return info?.isFile() ? { file, info } : undefined;
}

/** Serves the built app from `distDir`; nothing outside it, whatever the path says. */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  distDir: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return plain(res, 405, 'Method not allowed');
  }
  if (!existsSync(resolve(distDir, 'index.html'))) return notBuilt(res);
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return plain(res, 400, 'Bad path');
  }
  if (relative.includes('\0')) return plain(res, 400, 'Bad path');
  if (relative === '/' || relative === '') relative = '/index.html';
  // The folder is resolved once: the whole answer comes from one build, even when a new one
  // takes its place meanwhile.
  const root = await realpath(distDir).catch(() => undefined);
  if (!root) return notBuilt(res);
  let found = await locate(root, relative);
  // A page loaded just before a new build took its place asks for its own hashed assets.
  if (!found && relative.startsWith('/assets/')) {
    const earlier = previousBuild(distDir);
    const earlierRoot = earlier && (await realpath(earlier).catch(() => undefined));
    if (earlierRoot) found = await locate(earlierRoot, relative);
  }
  if (!found) return plain(res, 404, 'Not found');
  const { file, info } = found;
  const variant = await chooseVariant(file, req.headers['accept-encoding']);
  const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${variant.encoding ? `-${variant.encoding}` : ''}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cachePolicy(relative),
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
  };
  if (variant.encoding) headers['Content-Encoding'] = variant.encoding;
  if (variant.negotiated) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    return void res.end();
  }
  headers['Content-Length'] = variant.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') return void res.end();
  createReadStream(variant.path).pipe(res);
}
