// A small W3C WebDriver client over fetch: the few commands the engine smoke tests use.
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export class WebDriverError extends Error {}

export class Session {
  /** Starts a session on the driver at `base` (http://host:port) with `capabilities`. */
  static async start(base, capabilities) {
    const value = await send(base, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new Session(base, value.sessionId);
  }

  constructor(base, id) {
    this.base = base;
    this.id = id;
  }

  command(method, path, body) {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  navigate(url) {
    return this.command('POST', '/url', { url });
  }

  setWindowRect(rect) {
    return this.command('POST', '/window/rect', rect);
  }

  /** Runs `fn` (a function, sent as its source) in the page with `args`; returns its result. */
  execute(fn, ...args) {
    return this.command('POST', '/execute/sync', {
      script: `return (${fn}).apply(null, arguments)`,
      args,
    });
  }

  /** Like execute, for an async `fn`: its promise's value comes back. */
  executeAsync(fn, ...args) {
    return this.command('POST', '/execute/async', {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve((${fn}).apply(null, [...arguments].slice(0, -1))).then(
          (value) => done({ value }),
          (error) => done({ error: String(error && error.stack || error) }),
        );`,
      args,
    }).then((result) => {
      if (result?.error) throw new WebDriverError(result.error);
      return result?.value;
    });
  }

  async findAll(css) {
    const found = await this.command('POST', '/elements', { using: 'css selector', value: css });
    return found.map((ref) => ref[ELEMENT]);
  }

  /** The element's accessible role and name, as the engine's accessibility tree has them. */
  async accessible(element) {
    const [role, name] = await Promise.all([
      this.command('GET', `/element/${element}/computedrole`),
      this.command('GET', `/element/${element}/computedlabel`),
    ]);
    return { role, name };
  }

  rect(element) {
    return this.command('GET', `/element/${element}/rect`);
  }

  /** A click on the element's middle; unlike actions, it does not wait for the page's load. */
  click(element) {
    return this.command('POST', `/element/${element}/click`, {});
  }

  /** A PNG of the window's page as it shows now. */
  async screenshot() {
    return Buffer.from(await this.command('GET', '/screenshot'), 'base64');
  }

  actions(actions) {
    return this.command('POST', '/actions', { actions });
  }

  end() {
    return this.command('DELETE', '');
  }
}

/** A reference to `element` to pass as an argument to execute. */
export const elementArg = (element) => ({ [ELEMENT]: element });

async function send(base, method, path, body) {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = await response.json();
  if (!response.ok) {
    throw new WebDriverError(`${method} ${path}: ${value?.error}: ${value?.message}`);
  }
  return value;
}
