import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type {
  PickedImage,
  ScreenRect,
  SettingsPage,
  StoreUpdateInfo,
  SystemPort,
} from '../../src/platform/system';
import type { HostControl } from './control';
import type { PickedFile, PickedImages } from './picked_images';

/** Links add nothing: the walk never follows one, so a link to a large file outside counts 0. */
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
  private picked: PickedFile | null = null;

  readonly control: HostControl['system'] = {
    setStoreUpdate: (info) => {
      this.storeUpdate = info && { ...info };
    },
    setCanVibrate: (can) => {
      this.vibrates = can;
    },
    setPickedImage: (file) => {
      this.picked = file && { ...file };
    },
    requests: () => [...this.asked],
  };

  /**
   * The app's documents live in its data directory; picks are kept for the mail to attach.
   * `visitWifiSettings` stands for the trip a person makes to the phone's Wi-Fi settings page.
   */
  constructor(
    private readonly documentsDir: string,
    private readonly pickedImages: PickedImages,
    private readonly visitWifiSettings: () => void = () => undefined,
  ) {}

  openUrl(url: string): Promise<void> {
    return this.note(`openUrl ${url}`);
  }

  async openSettings(page: SettingsPage): Promise<void> {
    await this.note(`openSettings ${page}`);
    if (page === 'wifi') this.visitWifiSettings();
  }

  share(text: string, subject?: string, anchor?: ScreenRect): Promise<void> {
    // Over the bridge a missing subject before the anchor arrives as null.
    const shared = subject ? `share ${subject}: ${text}` : `share ${text}`;
    if (!anchor) return this.note(shared);
    const { left, top, width, height } = anchor;
    return this.note(`${shared} anchored ${left},${top} ${width}x${height}`);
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

  openStorePage(androidAppId: string, appStoreId: string): Promise<void> {
    return this.note(`openStorePage ${androidAppId} ${appStoreId}`);
  }

  documentsDirectorySize(): Promise<number> {
    return directorySize(this.documentsDir);
  }

  pickImage(): Promise<PickedImage | null> {
    return Promise.resolve(this.picked && this.pickedImages.keep(this.picked));
  }

  closeApp(): Promise<void> {
    return this.note('closeApp');
  }

  private note(request: string): Promise<void> {
    this.asked.push(request);
    return Promise.resolve();
  }
}
