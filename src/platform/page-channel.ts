// The page-to-app channel as JavaScript sees it: which origins get it, the script the web view runs
// in their main frame before any of the page's own, and the app's second reading of what arrives.

/** The name under which the web view gives allowed frames their message object. */
export const channelObjectName = 'vexdalChannel';

/** Bytes the app saves from one page file; the web view patch holds the same bound. */
export const maxSaveBytes = 50 * 1024 * 1024;

/**
 * The origins whose main frame may use the channel: the site's own (https, or http where the build
 * allows it) and each App Links host's, in the form the web view's origin rules take.
 */
export function channelOrigins(
  siteUrl: string,
  appLinkHosts: readonly string[],
  allowHttp: boolean,
): string[] {
  const origins: string[] = [];
  const site = /^(https?):\/\/([^/?#\\]*)/i.exec(siteUrl);
  const scheme = site?.[1]?.toLowerCase();
  const authority = site?.[2]?.slice(site[2].lastIndexOf('@') + 1).toLowerCase();
  if (scheme && authority && (scheme === 'https' || allowHttp)) {
    // The web view names an origin without its scheme's default port.
    const defaultPort = scheme === 'https' ? ':443' : ':80';
    origins.push(
      `${scheme}://${authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority}`,
    );
  }
  for (const host of appLinkHosts) {
    const origin = `https://${host.toLowerCase()}`;
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** A checked request from the site, for the app's JavaScript side. */
export type ChannelRequest =
  | {
      readonly kind: 'share';
      readonly title?: string;
      readonly text?: string;
      readonly url?: string;
    }
  | { readonly kind: 'push.login'; readonly externalId: string }
  | { readonly kind: 'push.logout' }
  | { readonly kind: 'push.addTags'; readonly tags: Readonly<Record<string, string>> }
  | { readonly kind: 'push.removeTags'; readonly keys: readonly string[] };

type Reading = { readonly request: ChannelRequest } | { readonly refused: string };

const refuse = (why: string): Reading => ({ refused: why });

function only(fields: Record<string, unknown>, ...allowed: string[]): string | undefined {
  const extra = Object.keys(fields).find((name) => name !== 'type' && !allowed.includes(name));
  return extra === undefined ? undefined : `unexpected field ${extra}`;
}

function textProblem(value: unknown, name: string, min: number, max: number): string | undefined {
  if (typeof value !== 'string') return `${name} is not text`;
  if (value.length < min || value.length > max) {
    return `${name} has ${value.length} characters, not ${min} to ${max}`;
  }
  return undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a message the web view handed over as text, with the same rules as the native side: the
 * native check is not taken on trust, since this is what reaches share and push.
 */
export function readChannelMessage(data: string): Reading {
  let fields: unknown;
  try {
    fields = JSON.parse(data);
  } catch {
    return refuse('not a JSON object');
  }
  if (!isRecord(fields)) return refuse('not a JSON object');
  const problem = (...found: (string | undefined)[]) => found.find((p) => p !== undefined);
  switch (fields.type) {
    case 'share': {
      const { title, text, url } = fields;
      const why = problem(
        only(fields, 'title', 'text', 'url'),
        title === undefined ? undefined : textProblem(title, 'title', 0, 1000),
        text === undefined ? undefined : textProblem(text, 'text', 0, 100_000),
        url === undefined ? undefined : textProblem(url, 'url', 1, 8192),
        title === undefined && text === undefined && url === undefined
          ? 'nothing to share'
          : undefined,
      );
      if (why) return refuse(why);
      return {
        request: {
          kind: 'share',
          ...(title === undefined ? {} : { title: title as string }),
          ...(text === undefined ? {} : { text: text as string }),
          ...(url === undefined ? {} : { url: url as string }),
        },
      };
    }
    case 'push.login': {
      const why = problem(
        only(fields, 'externalId'),
        textProblem(fields.externalId, 'externalId', 1, 128),
      );
      return why
        ? refuse(why)
        : { request: { kind: 'push.login', externalId: fields.externalId as string } };
    }
    case 'push.logout': {
      const why = only(fields);
      return why ? refuse(why) : { request: { kind: 'push.logout' } };
    }
    case 'push.addTags': {
      const { tags } = fields;
      if (!isRecord(tags)) return refuse(only(fields, 'tags') ?? 'tags is not an object');
      const entries = Object.entries(tags);
      const why = problem(
        only(fields, 'tags'),
        entries.length < 1 || entries.length > 100
          ? `tags has ${entries.length} entries, not 1 to 100`
          : undefined,
        ...entries.map(([key, value]) =>
          key.length < 1 || key.length > 128
            ? `a tag key has ${key.length} characters, not 1 to 128`
            : textProblem(value, key, 0, 255),
        ),
      );
      return why
        ? refuse(why)
        : { request: { kind: 'push.addTags', tags: tags as Record<string, string> } };
    }
    case 'push.removeTags': {
      const { keys } = fields;
      const why = problem(
        only(fields, 'keys'),
        !Array.isArray(keys)
          ? 'keys is not a list'
          : keys.length < 1 || keys.length > 100
            ? `keys has ${keys.length} entries, not 1 to 100`
            : keys.some((key) => textProblem(key, 'key', 1, 128) !== undefined)
              ? 'a key is not text of 1 to 128 characters'
              : undefined,
      );
      return why ? refuse(why) : { request: { kind: 'push.removeTags', keys: keys as string[] } };
    }
    default:
      return refuse(
        typeof fields.type === 'string' ? `unknown type ${fields.type.slice(0, 40)}` : 'no type',
      );
  }
}

/** The line every ignored message leaves, whichever side ignored it. */
export const ignoredLine = (origin: string, why: string) =>
  `Bridge: Ignored message from ${origin} - ${why}`;

/**
 * Runs in the main frame of an allowed origin before the page's scripts: Web Share (text, title
 * and address; no files), print, saving blob: and data: links, and `window.vexdal`. It must stay
 * plain ES2017 text: Hermes keeps no source for a function's toString.
 */
export const pageChannelScript = String.raw`(function () {
  'use strict';
  var channel = window.${channelObjectName};
  // Sub-frames of the site's origin get the object too; only the main frame (or the preview's
  // frame that stands for it) gets the page side.
  if (!channel || window.vexdal || (window.top !== window && channel.standsForMainFrame !== true)) return;
  var post = channel.postMessage.bind(channel);
  var send = function (message) { post(JSON.stringify(message)); };
  var MAX_SAVE = ${maxSaveBytes};
  var CHUNK = 786432;
  var WAIT_MS = 30000;
  var answers = {};
  channel.addEventListener('message', function (event) {
    var reply;
    try { reply = JSON.parse(event.data); } catch (e) { return; }
    var answer = reply && answers[reply.id];
    if (answer) { delete answers[reply.id]; answer(reply.type); }
  });

  function shareable(data) {
    if (!data || typeof data !== 'object') return undefined;
    if (data.files !== undefined && !(Array.isArray(data.files) && data.files.length === 0)) return undefined;
    var out = {};
    var any = false;
    if (data.title !== undefined) { out.title = String(data.title); any = true; }
    if (data.text !== undefined) { out.text = String(data.text); any = true; }
    if (data.url !== undefined) {
      var url;
      try { url = new URL(String(data.url), document.baseURI); } catch (e) { return undefined; }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
      out.url = url.href;
      any = true;
    }
    if (!any || (out.title || '').length > 1000 || (out.text || '').length > 100000 || (out.url || '').length > 8192) return undefined;
    return out;
  }
  function define(target, name, value) {
    Object.defineProperty(target, name, { value: value, configurable: true, writable: true });
  }
  define(navigator, 'canShare', function canShare(data) { return shareable(data) !== undefined; });
  define(navigator, 'share', function share(data) {
    var payload = shareable(data);
    if (!payload) return Promise.reject(new TypeError('Nothing that can be shared: title, text or an http(s) url, no files'));
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      return Promise.reject(new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
    }
    payload.type = 'share';
    send(payload);
    return Promise.resolve();
  });
  define(window, 'print', function print() { send({ type: 'print' }); });

  var nextId = 1;
  var saves = Promise.resolve();
  function ask(id, message) {
    return new Promise(function (resolve) {
      var timer = setTimeout(function () { delete answers[id]; resolve('save.failed'); }, WAIT_MS);
      answers[id] = function (type) { clearTimeout(timer); resolve(type); };
      send(message);
    });
  }
  function base64(part) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () { resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1)); };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(part);
    });
  }
  function transfer(blob, name) {
    var id = nextId++;
    var offset = 0;
    function next(answer) {
      if (answer !== 'save.next') return undefined;
      if (offset >= blob.size) return ask(id, { type: 'save.end', id: id });
      var part = blob.slice(offset, offset + CHUNK);
      offset += CHUNK;
      return base64(part).then(function (data) { return ask(id, { type: 'save.chunk', id: id, data: data }); }).then(next);
    }
    // Over the bound the app says so itself; the page sends no bytes.
    return ask(id, { type: 'save.start', id: id, name: name, mime: blob.type || '', size: blob.size })
      .then(function (answer) { return blob.size > MAX_SAVE ? undefined : next(answer); });
  }
  function save(href, name) {
    // Read now: pages revoke a blob: address as soon as click() returns.
    var reading = fetch(href).then(function (response) { return response.blob(); });
    saves = saves.then(function () { return reading.then(function (blob) { return transfer(blob, name); }); }).catch(function () {});
  }
  function saveLink(link) {
    if (!link || !link.hasAttribute('download') || !/^(blob|data):/i.test(link.href)) return false;
    save(link.href, link.getAttribute('download') || '');
    return true;
  }
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    if (saveLink(event.target.closest('a[href]'))) event.preventDefault();
  });
  var click = HTMLAnchorElement.prototype.click;
  // A link never put in the document gets no click event that bubbles here.
  define(HTMLAnchorElement.prototype, 'click', function () {
    if (!this.isConnected && saveLink(this)) return undefined;
    return click.apply(this, arguments);
  });

  function text(value, name, min, max) {
    if (typeof value !== 'string' || value.length < min || value.length > max) {
      throw new TypeError(name + ' must be text of ' + min + ' to ' + max + ' characters');
    }
    return value;
  }
  function call(build) {
    try { send(build()); return Promise.resolve(); } catch (error) { return Promise.reject(error); }
  }
  var push = Object.freeze({
    login: function (externalId) {
      return call(function () { return { type: 'push.login', externalId: text(externalId, 'externalId', 1, 128) }; });
    },
    logout: function () { return call(function () { return { type: 'push.logout' }; }); },
    addTags: function (tags) {
      return call(function () {
        if (!tags || typeof tags !== 'object' || Array.isArray(tags)) throw new TypeError('tags must be an object');
        if (Object.keys(tags).length < 1 || Object.keys(tags).length > 100) throw new TypeError('tags must have 1 to 100 entries');
        var out = {};
        Object.keys(tags).forEach(function (key) {
          var value = tags[key];
          if (typeof value === 'number' || typeof value === 'boolean') value = String(value);
          out[text(key, 'a tag key', 1, 128)] = text(value, 'tag ' + key, 0, 255);
        });
        return { type: 'push.addTags', tags: out };
      });
    },
    removeTags: function (keys) {
      return call(function () {
        if (!Array.isArray(keys) || keys.length < 1 || keys.length > 100) throw new TypeError('keys must be a list of 1 to 100');
        return { type: 'push.removeTags', keys: keys.map(function (key) { return text(key, 'a tag key', 1, 128); }) };
      });
    },
  });
  Object.defineProperty(window, 'vexdal', { value: Object.freeze({ push: push }), enumerable: false });
})();
`;
