// `vite preview` answers a path that names no file of the build with 404, as deploy/nginx.conf
// does, instead of with the page: the app keeps its screens in the history state, never in the
// address, so the only page is the folder's index.html and anything else is a file.
import { statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

function served(dist: string, pathname: string): boolean {
  let path: string;
  try {
    path = resolve(join(dist, decodeURIComponent(pathname)));
  } catch {
    return false;
  }
  if (path !== dist && !path.startsWith(dist + sep)) return false;
  const found = statSync(path, { throwIfNoEntry: false });
  if (found?.isFile()) return true;
  return Boolean(
    found?.isDirectory() && statSync(join(path, 'index.html'), { throwIfNoEntry: false })?.isFile(),
  );
}

export function missingFileIs404(): Plugin {
  return {
    name: 'platora-missing-file-is-404',
    configurePreviewServer(server) {
      const { config } = server;
      const dist = resolve(config.root, config.build.outDir);
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        const pathname = new URL(req.url ?? '/', 'http://host').pathname;
        if (served(dist, pathname)) return next();
        // The preview server adds its headers to the files it serves only.
        for (const [name, value] of Object.entries(config.preview.headers ?? {})) {
          if (value !== undefined) res.setHeader(name, value);
        }
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('Not found\n');
      });
    },
  };
}
