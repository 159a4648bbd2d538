import { assetUrl } from '../../ui/assets';

/** One of the app's SVG images drawn in a single colour (the image's shape, filled with the colour). */
export function TintedIcon({ src, color, size }: { src: string; color: string; size: number }) {
  // Some image names hold a blank, which a CSS url() must not see raw.
  const mask = `url("${encodeURI(assetUrl(src))}") center / contain no-repeat`;
  return (
    <span
      role="img"
      data-icon={src}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
