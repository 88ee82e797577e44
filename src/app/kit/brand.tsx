/*
 * Draws the product's mark as inline SVG, its name as a two-colour word, and the splash screen
 * that combines them. The mark lives on a fixed 48-unit grid scaled to the requested size, with
 * stroke widths picked from that size. The splash screen shows the two-colour word for the
 * product's own name and plain text for another name.
 */
import { cn } from './cn';
import { animationDelay } from './motion';

const BRAND_BLUE = '#1D4ED8';
const MANGO = '#FF9F1C';
const LINE = '#FFFFFF';
/**
 * Both the splash screen's default name and the test for the two-colour word. WordMark spells its
 * letters out itself, so a new name must be changed there too.
 */
const PRODUCT_NAME = 'Mirevo';

/** Stroke widths in grid units: thicker lines keep a small mark legible. */
export function brandStrokeWidths(size: number): { shop: number; check: number } {
  // Limits are in pixels and exclusive: 35 gives 4, 36 gives 3.4, 56 gives 3. At size 24 a grid
  // unit is half a pixel, so 4 units come out 2 pixels wide.
  const shop = size < 36 ? 4 : size < 56 ? 3.4 : 3;
  // The check is 0.4 units wider than the shop; rounding to one decimal keeps a floating-point
  // tail out of the attribute.
  return { shop, check: Math.round((shop + 0.4) * 10) / 10 };
}

// The awning's lower edge: four arcs 7 wide from x=10 to x=38, each bulging 4 below the line.
const SCALLOPS = [10, 17, 24, 31].map((x) => `Q${x + 3.5} 22 ${x + 7} 18`).join(' ');

export interface BrandMarkProps {
  size?: number;
  animated?: boolean;
  className?: string;
}

/**
 * The corner radius of 0.29 times the size follows the background's rx of 14 on the 48 grid (14 /
 * 48 is about 0.29), so the clipped box and the blue square agree. The mark is hidden from
 * assistive technology, so a name has to come from the element around it. When animated,
 * pathLength 1 makes dash lengths on the check count as fractions of its length.
 */
export function BrandMark({ size = 64, animated = false, className }: BrandMarkProps) {
  const stroke = brandStrokeWidths(size);
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 48 48"
      style={{ borderRadius: 0.29 * size }}
      className={cn('shrink-0', animated && 'animate-pop-glow', className)}
    >
      <rect width="48" height="48" rx="14" fill={BRAND_BLUE} />
      <g fill="none" stroke={LINE} strokeWidth={stroke.shop} strokeLinecap="round" strokeLinejoin="round">
        <path d="M10 18 L13 11 L35 11 L38 18" />
        <path d={`M10 18 ${SCALLOPS}`} />
        <path d="M12 26 L36 26" />
        <path d="M14 26 L14 38 L34 38 L34 26" />
      </g>
      <path
        d="M19.5 32 L22.5 35 L28.5 29"
        fill="none"
        stroke={MANGO}
        strokeWidth={stroke.check}
        strokeLinecap="round"
        strokeLinejoin="round"
        pathLength={animated ? 1 : undefined}
        className={animated ? 'draw-path animate-draw' : undefined}
      />
    </svg>
  );
}

export function WordMark({ className }: { className?: string }) {
  return (
    <span className={cn('font-extrabold tracking-tight', className)}>
      <span className="text-foreground">Mire</span>
      <span className="text-primary">vo</span>
    </span>
  );
}

export interface SplashScreenProps {
  name?: string;
  tagline?: string;
}

/**
 * The default name applies only to undefined; an empty string is kept and leaves the status
 * without a label. Name, tagline and bar get rising delays of 250, 350 and 500, so they come in
 * one after another.
 */
export function SplashScreen({ name = PRODUCT_NAME, tagline }: SplashScreenProps) {
  return (
    <div
      role="status"
      aria-label={name}
      className="flex min-h-dvh flex-col items-center justify-center gap-5 bg-background px-6 text-center"
    >
      <BrandMark size={88} animated />
      <div className="animate-rise text-3xl" style={animationDelay(250)}>
        {name === PRODUCT_NAME ? (
          <WordMark />
        ) : (
          <span className="font-extrabold text-foreground">{name}</span>
        )}
      </div>
      {tagline && (
        <p className="animate-rise text-muted-foreground" style={animationDelay(350)}>
          {tagline}
        </p>
      )}
      <div
        className="h-1 w-24 animate-fade overflow-hidden rounded-full bg-muted"
        style={animationDelay(500)}
      >
        <div className="h-full w-1/2 animate-pulse rounded-full bg-primary" />
      </div>
    </div>
  );
}
