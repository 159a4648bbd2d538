import { assetUrl } from '../ui/assets';

/** The height of the canvas the guide's pictures are drawn on; their ground is laid out on it too. */
const drawingHeight = 1260;
const ground = '#EAF6FC';
const spot = '#D6EEF9';

function groundCircle(radius: number, at: string): string {
  return `radial-gradient(circle ${radius}px at ${at}, ${spot} calc(100% - 1px), transparent 100%)`;
}

/**
 * A guide picture in its box, which is as wide as the screen and as high as the guide's design says.
 * The drawing keeps its own proportions, centred; the ground around it fills the rest of the box.
 */
export function GuidePicture({ src, height }: { src: string; height: number }) {
  const scale = height / drawingHeight;
  const background = [
    groundCircle(180 * scale, `calc(100% - ${110 * scale}px) ${140 * scale}px`),
    groundCircle(150 * scale, `${90 * scale}px calc(100% - ${130 * scale}px)`),
    ground,
  ].join(', ');
  return (
    <div className="guide-picture" style={{ height, background }}>
      <img src={assetUrl(src)} alt="" />
    </div>
  );
}
