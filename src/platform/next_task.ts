/**
 * Runs the callback in a task of its own after the current one, with no timer clamping: Node's
 * setImmediate where it exists, a message channel in the browser.
 */
export function onNextTask(callback: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(callback);
    return;
  }
  channel ??= newChannel();
  waiting.push(callback);
  channel.port2.postMessage(null);
}

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

function newChannel(): MessageChannel {
  const made = new MessageChannel();
  made.port1.onmessage = () => waiting.shift()?.();
  return made;
}
