import { randomBytes } from 'node:crypto';
import {
  lstatSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

/**
 * A new build takes the place of the served one in one step. The served folder (`dist/`) is a
 * symbolic link to one finished build in `dist.builds/`; a build is made in a folder of its own
 * there, and the link is then replaced by a rename, which the system does at once. A request,
 * which resolves the link once at its start, reads the whole previous build or the whole new
 * one, never a folder half emptied or half written. The previous build stays until the next
 * one, so a page loaded just before the switch still finds its hashed assets.
 */

const PARTIAL = '.partial';
/** A build left unfinished by a process that ended meanwhile is removed after this long. */
const STALE_PARTIAL_MS = 60 * 60 * 1000;

export function buildsFolder(appDir: string): string {
  return `${appDir}.builds`;
}

/** A fresh folder for a build of `appDir`, beside the finished ones; it counts once published. */
export function newBuildFolder(appDir: string): string {
  const builds = buildsFolder(appDir);
  mkdirSync(builds, { recursive: true });
  const id = `${Date.now().toString(36).padStart(9, '0')}-${randomBytes(4).toString('hex')}`;
  return join(builds, `${id}${PARTIAL}`);
}

function realOrUndefined(path: string): string | undefined {
  try {
    return realpathSync(path);
  } catch {
    return undefined;
  }
}

/** Serves the finished build in `partial` at `appDir`, in one step; returns where it now is. */
export function publish(appDir: string, partial: string): string {
  const builds = buildsFolder(appDir);
  const finished = partial.slice(0, -PARTIAL.length);
  renameSync(partial, finished);
  let previous = realOrUndefined(appDir);
  const link = `${appDir}.link-${process.pid}`;
  rmSync(link, { force: true });
  symlinkSync(relative(dirname(appDir), finished), link, 'dir');
  const kind = lstatSync(appDir, { throwIfNoEntry: false });
  if (kind && !kind.isSymbolicLink()) {
    // A folder built in place before builds were published: it becomes the previous build
    // (the one moment a request finds no app, and is told the app is not built).
    previous = join(builds, `000000000-earlier-${process.pid}`);
    renameSync(appDir, previous);
  }
  renameSync(link, appDir);
  prune(
    builds,
    [finished, previous].map((path) => path && realOrUndefined(path)),
  );
  return finished;
}

/** Removes every finished build but the ones kept, and unfinished ones left long ago. */
function prune(builds: string, keep: (string | undefined)[]): void {
  const kept = new Set(keep.filter((path): path is string => !!path).map((path) => basename(path)));
  for (const name of readdirSync(builds)) {
    const path = join(builds, name);
    // Another sandbox may have published meanwhile: what is served now stays too.
    const served = realOrUndefined(join(dirname(builds), basename(builds, '.builds')));
    if (kept.has(name) || (served && basename(served) === name)) continue;
    if (name.endsWith(PARTIAL)) {
      const age = Date.now() - (statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age < STALE_PARTIAL_MS) continue;
    }
    rmSync(path, { recursive: true, force: true });
  }
}

/** The finished build before the one served, whose hashed assets a page loaded earlier asks for. */
export function previousBuild(appDir: string): string | undefined {
  const current = realOrUndefined(appDir);
  if (!current) return undefined;
  const builds = buildsFolder(appDir);
  let names: string[];
  try {
    names = readdirSync(builds);
  } catch {
    return undefined;
  }
  const earlier = names
    .filter((name) => !name.endsWith(PARTIAL) && name !== basename(current))
    .sort()
    .at(-1);
  return earlier === undefined ? undefined : join(builds, earlier);
}
