import Svg, { Circle } from 'react-native-svg';

type Props = Readonly<{ color: string; size: number; strokeWidth: number }>;

/** The spinner's three-quarter ring; the platform's `Spinner` turns it. */
export function SpinnerArc({ color, size, strokeWidth }: Props) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        fill="none"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </Svg>
  );
}
