import { assetUrl } from '../../ui/assets';

/**
 * One of the app's SVG images drawn in a single colour (the image's shape, filled with the colour), in a
 * square box or, with `height`, a box of its own shape. It only decorates, so assistive technology skips
 * it: a control that shows nothing else carries the name itself.
 */
export function TintedIcon({
  src,
  color,
  size,
  height,
}: {
  src: string;
  color: string;
  size: number;
  height?: number;
}) {
  // Some image names hold a blank, which a CSS url() must not see raw.
  const mask = `url("${encodeURI(assetUrl(src))}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      style={{
        display: 'inline-block',
        width: size,
        height: height ?? size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
