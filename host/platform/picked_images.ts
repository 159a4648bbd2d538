import { randomBytes } from 'node:crypto';
import type { PickedImage } from '../../src/platform/system';
import { lookupMimeType } from '../../src/platform/mime_type';

export interface PickedFile {
  name: string;
  content: Buffer;
}

/** Picks kept at most; a form holds three, so older ones have long been dropped by the page. */
const KEPT_PICKS = 12;
/** A larger picture gets no thumbnail: its data URL would not fit in one bridge frame. */
const THUMBNAIL_MAX_BYTES = 8 * 1024 * 1024;

/**
 * Images the user picked, kept in the host at full size: the page only holds their ids, and a mail
 * reads the files here, so a large photo never has to cross the bridge.
 */
export class PickedImages {
  private readonly files = new Map<string, PickedFile>();

  keep(file: PickedFile): PickedImage {
    const id = randomBytes(12).toString('base64url');
    this.files.set(id, { name: file.name, content: file.content });
    if (this.files.size > KEPT_PICKS) this.files.delete(this.files.keys().next().value as string);
    return { id, name: file.name, thumbnailUrl: thumbnailOf(file) };
  }

  read(id: string): PickedFile {
    const file = this.files.get(id);
    if (!file) throw new Error('the picked image is no longer there');
    return file;
  }
}

function thumbnailOf(file: PickedFile): string {
  const type = lookupMimeType(file.name);
  if (!type?.startsWith('image/') || file.content.length > THUMBNAIL_MAX_BYTES) return '';
  return `data:${type};base64,${file.content.toString('base64')}`;
}
