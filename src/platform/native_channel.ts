import type { EventSource } from './emitter';
import { platform } from './platform';

/** A call from the app's own native side: a method name and its text argument. */
export interface NativeMethodCall {
  id: number;
  method: string;
  text: string;
}

export interface NativeChannelEvents extends Record<string, unknown> {
  call: NativeMethodCall;
}

export type NativeChannelLink = EventSource<NativeChannelEvents> & {
  /** The page's answer to one call; null for none. */
  answer(id: number, value: string | null): Promise<void>;
  close(): Promise<void>;
};

/** The message channel to the app's own native side; the native side calls, the page answers. */
export interface NativeChannelPort {
  open(): Promise<NativeChannelLink>;
}

export type MethodCallHandler = (call: { method: string; text: string }) => string | null;

let handler: MethodCallHandler | undefined;
let link: Promise<NativeChannelLink> | undefined;

/** Installs the page's one handler (replacing the one before); calls without a handler get no answer. */
export function setMethodCallHandler(next: MethodCallHandler): Promise<void> {
  handler = next;
  link ??= platform.nativeChannel.open().then((opened) => {
    opened.on('call', ({ id, method, text }) => {
      let answer: string | null = null;
      try {
        answer = handler?.({ method, text }) ?? null;
      } catch (error) {
        console.log('the native channel handler failed:', error);
      }
      opened.answer(id, answer).catch((error: unknown) => console.log('answering the native side:', error));
    });
    return opened;
  });
  return link.then(() => undefined);
}
