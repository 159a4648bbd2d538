import { onNextTask } from './next_task';

/** Limits of one frame; a single message larger than the byte cap still goes, alone. */
export const maxMessagesPerFrame = 512;
export const maxFrameBytes = 256 * 1024;

export interface FrameTiming {
  /**
   * The first messages of a task leave once the code that queued them has run (a microtask later), so a
   * lone message waits for no other task; whatever that task queues after them leaves with the next
   * task's. Without it, everything queued during a task leaves in the next.
   */
  firstAtOnce?: boolean;
}

/**
 * Messages queued together leave as one frame holding a JSON array (or the message alone when it is the
 * only one), in the order they were queued: during one task they leave in the next, or in two turns at
 * most with `firstAtOnce`.
 */
export class FrameBatcher {
  private queued: string[] = [];
  private scheduled = false;
  /** With `firstAtOnce`: a frame has left in this task, so more waits for the next. */
  private sentThisTask = false;

  constructor(
    private readonly sendFrame: (frame: string) => void,
    private readonly timing: FrameTiming = {},
  ) {}

  /** Takes the message as JSON text, so later changes to its objects cannot reach the wire. */
  push(text: string): void {
    this.queued.push(text);
    if (this.scheduled) return;
    this.scheduled = true;
    if (!this.timing.firstAtOnce) {
      onNextTask(() => this.flush());
    } else if (!this.sentThisTask) {
      queueMicrotask(() => {
        this.sentThisTask = true;
        onNextTask(() => {
          this.sentThisTask = false;
          if (this.scheduled) this.flush();
        });
        this.flush();
      });
    }
  }

  /** Drops what has not left yet (the connection is gone). */
  clear(): void {
    this.queued = [];
  }

  private flush(): void {
    this.scheduled = false;
    const texts = this.queued;
    this.queued = [];
    let start = 0;
    while (start < texts.length) {
      let end = start;
      let bytes = 0;
      while (end < texts.length && end - start < maxMessagesPerFrame) {
        // Characters, not bytes: close enough for a cap that only bounds frame sizes.
        const next = bytes + texts[end]!.length + 1;
        if (end > start && next > maxFrameBytes) break;
        bytes = next;
        end++;
      }
      this.sendFrame(end - start === 1 ? texts[start]! : `[${texts.slice(start, end).join(',')}]`);
      start = end;
    }
  }
}
