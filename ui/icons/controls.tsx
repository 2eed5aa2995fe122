import Svg, { Path } from 'react-native-svg';

import { color1, color2 } from '../theme';

type SizedProps = { color?: string; width?: number; height?: number };

/** A close cross, drawn as two strokes. */
export function CacelIcon({ color = color1, width = 24, height = 24 }: SizedProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M6.5 6.5L17.5 17.5M17.5 6.5L6.5 17.5"
        fill="none"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The small chevron at the end of an option row. */
export function ArrowLeftLittleIcon({ color = '#fff' }: { color?: string }) {
  return (
    <Svg width={7} height={14} viewBox="0 0 7 14" fill="none" accessible={false}>
      <Path
        d="M5.4 0.55A0.75 0.75 0 0 1 6.6 1.45L2.44 7L6.6 12.55A0.75 0.75 0 0 1 5.4 13.45L0.56 7Z"
        fill={color}
      />
    </Svg>
  );
}

/** A pen: nib, barrel and cap. */
export function EditIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" accessible={false}>
      <Path
        d="M2.3 17.7L3.38 13.97L6.03 16.62ZM3.93 12.96L11.07 5.82L14.18 8.93L7.04 16.07ZM11.85 5.04L13.19 3.7A2.2 2.2 0 0 1 16.3 6.81L14.96 8.15Z"
        fill={color1}
      />
    </Svg>
  );
}

/** A rounded square with a waste bin cut out of it. */
export function TrashIcon({ color = color2 }: { color?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" accessible={false}>
      {/* square clockwise, bin counter-clockwise (a hole), the bin's two slits clockwise again */}
      <Path
        d="M6 1H18A5 5 0 0 1 23 6V18A5 5 0 0 1 18 23H6A5 5 0 0 1 1 18V6A5 5 0 0 1 6 1Z M7.6 6.4C7.1 6.4 6.7 6.8 6.7 7.3C6.7 7.8 7.1 8.2 7.6 8.2H16.4C16.9 8.2 17.3 7.8 17.3 7.3C17.3 6.8 16.9 6.4 16.4 6.4H14V5.6C14 5 13.6 4.6 13 4.6H11C10.4 4.6 10 5 10 5.6V6.4Z M7.7 9.2L8.55 17.1C8.62 17.85 9.2 18.4 9.95 18.4H14.05C14.8 18.4 15.38 17.85 15.45 17.1L16.3 9.2Z M10.9 11A0.55 0.55 0 0 1 11.45 11.55V15.85A0.55 0.55 0 0 1 10.35 15.85V11.55A0.55 0.55 0 0 1 10.9 11Z M13.1 11A0.55 0.55 0 0 1 13.65 11.55V15.85A0.55 0.55 0 0 1 12.55 15.85V11.55A0.55 0.55 0 0 1 13.1 11Z"
        fill={color}
      />
    </Svg>
  );
}
