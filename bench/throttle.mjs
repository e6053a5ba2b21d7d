// Slows every process a page runs in, not only its own: a cross-site frame runs in a renderer of its
// own, which a throttle sent to the page's target does not reach, while on a phone the web view shares
// the one CPU. A second DevTools connection attaches to the page, auto-attaches (flattened) to each
// frame's target as it is made, held before it runs, and slows each the same.
import { createServer } from 'node:net';

/** A port free on this machine for the browser's DevTools endpoint. */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** One flattened DevTools connection to the browser at `port`. */
export async function connectDevTools(port) {
  const version = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
  const socket = new WebSocket(version.webSocketDebuggerUrl);
  await new Promise((done, fail) => {
    socket.addEventListener('open', done, { once: true });
    socket.addEventListener('error', fail, { once: true });
  });
  let nextId = 1;
  const pending = new Map();
  const listeners = new Set();
  socket.addEventListener('message', ({ data }) => {
    const message = JSON.parse(String(data));
    if (message.id !== undefined) {
      const waiting = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) waiting?.fail(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting?.done(message.result);
    } else for (const listener of listeners) listener(message);
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((done, fail) => {
      const id = nextId++;
      pending.set(id, { done, fail, method });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  return {
    send,
    on: (listener) => listeners.add(listener),
    off: (listener) => listeners.delete(listener),
    close: () => socket.close(),
  };
}

const AUTO_ATTACH = { autoAttach: true, waitForDebuggerOnStart: true, flatten: true };

/**
 * Slows the page behind Playwright's `cdp` session `rate` times, and every frame or worker target under
 * it as it appears, before its first script. Returns the targets slowed so far (their types) and a stop.
 */
export async function throttleAll(devtools, cdp, rate) {
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const sessions = new Set();
  const slowed = [];
  const slow = async (sessionId, type) => {
    sessions.add(sessionId);
    // A target can close while it is being set up; it has nothing left to slow then.
    await Promise.all([
      devtools.send('Emulation.setCPUThrottlingRate', { rate }, sessionId),
      devtools.send('Target.setAutoAttach', AUTO_ATTACH, sessionId),
    ]).then(
      () => slowed.push(type),
      () => undefined
    );
    await devtools.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
  };
  const onMessage = (message) => {
    if (message.method === 'Target.attachedToTarget' && sessions.has(message.sessionId))
      void slow(message.params.sessionId, message.params.targetInfo.type);
    if (message.method === 'Target.detachedFromTarget') sessions.delete(message.params.sessionId);
  };
  devtools.on(onMessage);
  const { sessionId } = await devtools.send('Target.attachToTarget', {
    targetId: targetInfo.targetId,
    flatten: true,
  });
  await slow(sessionId, targetInfo.type);
  return {
    slowed,
    stop: () => devtools.off(onMessage),
  };
}
