/** The address of one of the app's own images, named as "assets/images/logo.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
