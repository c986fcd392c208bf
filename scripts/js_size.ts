// The web JavaScript an export sends, as a server would: the bench reports it, the browser suite guards it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Size {
  raw: number;
  gzip: number;
}

/**
 * The JavaScript an export loads at start (the scripts its page names) and all of it (screens loaded
 * later included), raw and gzipped at level 9.
 */
export function jsSize(dir: string): { start: Size; all: Size } {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const atStart = new Set([...page.matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((m) => join(dir, m[1]!)));
  const start = { raw: 0, gzip: 0 };
  const all = { raw: 0, gzip: 0 };
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(full);
        const gzip = gzipSync(bytes, { level: 9 }).length;
        for (const size of atStart.has(full) ? [start, all] : [all]) {
          size.raw += bytes.length;
          size.gzip += gzip;
        }
      }
    }
  };
  walk(join(dir, '_expo'));
  return { start, all };
}

/** How far the start may grow over the kept figure before the suite fails. */
export const START_GROWTH_ALLOWED = 0.05;

/**
 * Whether a build's start JavaScript (gzip bytes) is within the allowed growth over the kept figure;
 * `message` says by how much it differs, for the failure or the log.
 */
export function startSizeVerdict(built: number, kept: number): { within: boolean; message: string } {
  const growth = built / kept - 1;
  const percent = `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %`;
  return {
    within: growth <= START_GROWTH_ALLOWED,
    message: `start JavaScript ${built} bytes gzip against the kept ${kept} (${percent}; at most +${START_GROWTH_ALLOWED * 100} %)`,
  };
}
