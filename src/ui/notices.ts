export interface Banner {
  title: string;
  body: string;
  /** Image path under the app's assets. */
  icon: string;
}

export interface NoticeSnapshot {
  toast: string | undefined;
  banner: Banner | undefined;
}

const toastMs = 2_000;
export const bannerMs = 3_000;

/** The short messages drawn over every screen: a toast at the bottom, an in-app banner at the top. */
class Notices {
  private snapshot: NoticeSnapshot = { toast: undefined, banner: undefined };
  private readonly timers: Partial<Record<keyof NoticeSnapshot, ReturnType<typeof setTimeout>>> = {};
  private readonly listeners = new Set<() => void>();

  get current(): NoticeSnapshot {
    return this.snapshot;
  }

  showToast(text: string): void {
    this.show('toast', text, toastMs);
  }

  showBanner(banner: Banner): void {
    this.show('banner', banner, bannerMs);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A newer notice of the same kind replaces the one showing and gets its full time. */
  private show<K extends keyof NoticeSnapshot>(kind: K, value: NoticeSnapshot[K], ms: number): void {
    clearTimeout(this.timers[kind]);
    this.set(kind, value);
    this.timers[kind] = setTimeout(() => this.set(kind, undefined), ms);
  }

  private set<K extends keyof NoticeSnapshot>(kind: K, value: NoticeSnapshot[K]): void {
    this.snapshot = { ...this.snapshot, [kind]: value };
    for (const listener of [...this.listeners]) listener();
  }
}

export const notices = new Notices();
