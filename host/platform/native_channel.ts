/*
 * Carries calls from the host's control to the app's link and brings the answers back. Each call
 * gets a number and waits in a map until a link answers with that number or the link it went to
 * closes. Closing therefore matters: it is what ends calls that nobody answered, as there is no
 * timeout.
 */
import { Emitter } from '../../src/platform/emitter';
import type {
  NativeChannelEvents,
  NativeChannelLink,
  NativeChannelPort,
} from '../../src/platform/native_channel';
import type { HostControl } from './control';

class Link extends Emitter<NativeChannelEvents> implements NativeChannelLink {
  constructor(
    private readonly onAnswer: (id: number, value: string | null) => void,
    private readonly onClose: (link: Link) => void,
  ) {
    super();
  }

  answer(id: number, value: string | null): Promise<void> {
    // Any value that is not a string counts as no answer.
    this.onAnswer(id, typeof value === 'string' ? value : null);
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.onClose(this);
    this.removeAll();
    return Promise.resolve();
  }
}

/** Stands in for the app's native side: the control's calls go to the page's newest link. */
export class SimulatedNativeChannel implements NativeChannelPort {
  private readonly links: Link[] = [];
  private nextId = 1;
  private readonly waiting = new Map<number, { link: Link; resolve: (value: string | null) => void }>();

  readonly control: HostControl['nativeChannel'] = {
    call: (method, text) => {
      // When the newest link closes, the one opened before it takes over; with none open the call
      // gives null at once.
      const link = this.links.at(-1);
      if (!link) return Promise.resolve(null);
      const id = this.nextId++;
      // Registered before the emit, so a listener that answers immediately finds its call waiting.
      const answered = new Promise<string | null>((resolve) => this.waiting.set(id, { link, resolve }));
      link.emit('call', { id, method, text });
      return answered;
    },
  };

  open(): Promise<NativeChannelLink> {
    const link = new Link(
      (id, value) => this.settle(id, value),
      (closed) => this.drop(closed),
    );
    this.links.push(link);
    return Promise.resolve(link);
  }

  async close(): Promise<void> {
    // Copied because closing a link splices it out of this array.
    await Promise.all([...this.links].map((link) => link.close()));
  }

  private settle(id: number, value: string | null): void {
    // An unknown number, or a second answer to the same call, does nothing.
    this.waiting.get(id)?.resolve(value);
    this.waiting.delete(id);
  }

  /** A link that goes answers nothing more: its calls end without an answer. */
  private drop(link: Link): void {
    const index = this.links.indexOf(link);
    if (index >= 0) this.links.splice(index, 1);
    // Only this link's calls end with null; those sent to other links keep waiting.
    for (const [id, call] of this.waiting) if (call.link === link) this.settle(id, null);
  }
}
