import { loadConfigFromFile } from 'vite';
import { describe, expect, it } from 'vitest';
import nginxConf from '../deploy/nginx.conf?raw';

/** The headers a server block adds: name, value, and whether error responses get them too. */
function nginxHeaders(conf: string) {
  return [
    ...conf.matchAll(/^\s*add_header\s+(\S+)\s+(?:"([^"]*)"|([^\s;]+))(\s+always)?\s*;/gm),
  ].map(([, name, quoted, bare, always]) => ({
    name: name.toLowerCase(),
    value: quoted ?? bare,
    always: Boolean(always),
  }));
}

/** A policy as its set of directives, so the order and spacing they are written in do not count. */
const directives = (policy: string) =>
  policy
    .split(';')
    .map((d) => d.trim().replace(/\s+/g, ' '))
    .filter(Boolean)
    .sort();

async function previewHeaders(): Promise<Record<string, string>> {
  const loaded = await loadConfigFromFile(
    { command: 'serve', mode: 'production', isPreview: true },
    'vite.config.ts',
    undefined,
    'silent',
  );
  const headers = loaded?.config.preview?.headers ?? {};
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), String(value)]),
  );
}

describe('the nginx server block in deploy/', () => {
  it('sends the same headers as the preview server, with the same policy', async () => {
    const preview = await previewHeaders();
    const nginx = nginxHeaders(nginxConf);
    expect(Object.keys(preview).length).toBeGreaterThan(0);
    // Beyond them: HTTPS only from now on, and caching by file kind (the end-to-end test checks it).
    const own = ['cache-control', 'strict-transport-security'];
    expect(nginx.map((h) => h.name).sort()).toEqual([...Object.keys(preview), ...own].sort());
    for (const { name, value } of nginx.filter((h) => !own.includes(h.name))) {
      if (name === 'content-security-policy') {
        expect(directives(value)).toEqual(directives(preview[name]));
      } else {
        expect(value, name).toBe(preview[name]);
      }
    }
  });

  it('keeps other sites from framing the app', async () => {
    const policy = nginxHeaders(nginxConf).find((h) => h.name === 'content-security-policy');
    expect(directives(policy?.value ?? '')).toContain("frame-ancestors 'none'");
  });

  it('sends them on every response, and no location drops them', () => {
    expect(nginxHeaders(nginxConf).every((h) => h.always)).toBe(true);
    // A location with headers of its own would no longer inherit the server's.
    const locations = nginxConf.slice(nginxConf.search(/^\s*location\b/m));
    expect(locations).not.toMatch(/^\s*add_header\b/m);
  });
});
