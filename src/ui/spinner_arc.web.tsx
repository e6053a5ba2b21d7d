type Props = Readonly<{ color: string; size: number; strokeWidth: number }>;

/**
 * The spinner's three-quarter ring, drawn by the browser's own SVG: the splash draws it before the
 * vector drawing library has loaded.
 */
export function SpinnerArc({ color, size, strokeWidth }: Props) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg width={size} height={size} style={{ display: 'block' }} aria-hidden>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        fill="none"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </svg>
  );
}
