import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { PickedImage, SettingsPage, StoreUpdateInfo, SystemPort } from '../../src/platform/system';
import type { HostControl } from './control';

async function directorySize(path: string): Promise<number> {
  let entries;
  try {
    entries = await readdir(path, { withFileTypes: true });
  } catch {
    return 0;
  }
  const sizes = await Promise.all(
    entries.map(async (entry) => {
      const child = join(path, entry.name);
      if (entry.isDirectory()) return directorySize(child);
      if (!entry.isFile()) return 0;
      return stat(child).then(
        (info) => info.size,
        () => 0,
      );
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** The phone's system services: what the app asks is written down for the rig and tests to read. */
export class SimulatedSystem implements SystemPort {
  private readonly asked: string[] = [];
  private storeUpdate: StoreUpdateInfo | null = null;
  private vibrates = true;
  private picked: PickedImage | null = null;

  readonly control: HostControl['system'] = {
    setStoreUpdate: (info) => {
      this.storeUpdate = info && { ...info };
    },
    setCanVibrate: (can) => {
      this.vibrates = can;
    },
    setPickedImage: (image) => {
      this.picked = image && { ...image };
    },
    requests: () => [...this.asked],
  };

  /** The app's documents live in its data directory. */
  constructor(private readonly documentsDir: string) {}

  openUrl(url: string): Promise<void> {
    return this.note(`openUrl ${url}`);
  }

  openSettings(page: SettingsPage): Promise<void> {
    return this.note(`openSettings ${page}`);
  }

  share(text: string, subject?: string): Promise<void> {
    return this.note(subject === undefined ? `share ${text}` : `share ${subject}: ${text}`);
  }

  copyToClipboard(text: string): Promise<void> {
    return this.note(`copyToClipboard ${text}`);
  }

  canVibrate(): Promise<boolean> {
    return Promise.resolve(this.vibrates);
  }

  hapticHeavyImpact(): Promise<void> {
    return this.note('haptic');
  }

  checkStoreUpdate(): Promise<StoreUpdateInfo | null> {
    return Promise.resolve(this.storeUpdate && { ...this.storeUpdate });
  }

  startImmediateUpdate(): Promise<void> {
    return this.note('startImmediateUpdate');
  }

  openStorePage(): Promise<void> {
    return this.note('openStorePage');
  }

  documentsDirectorySize(): Promise<number> {
    return directorySize(this.documentsDir);
  }

  pickImage(): Promise<PickedImage | null> {
    return Promise.resolve(this.picked && { ...this.picked });
  }

  closeApp(): Promise<void> {
    return this.note('closeApp');
  }

  private note(request: string): Promise<void> {
    this.asked.push(request);
    return Promise.resolve();
  }
}
