import { useId } from 'react';
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { color1 } from '../theme';

type WalletIconProps = { width?: number; height?: number; width2?: number; height2?: number };

/** A wallet with its clasp; the artwork is clipped to a width2 by height2 square. */
export function WalletIcon({ width = 20, height = 20, width2 = 25, height2 = 25 }: WalletIconProps) {
  // One id per instance: the profile shows two wallets at once, and a shared id would
  // let one clip square stand in for the other's.
  const clipId = `wallet-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg width={width} height={height} viewBox="0 0 26 26" fill="none" accessible={false}>
      <Defs>
        <ClipPath id={clipId}>
          <Rect width={width2} height={height2} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Path d="M4.5 6.5L16.6 2.4C17.6 2.05 18.7 2.6 19 3.6L19.9 6.5Z" fill={color1} />
        <Path
          d="M5 7.5H21A3 3 0 0 1 24 10.5V11.8H17C15.9 11.8 15 12.7 15 13.8V17.2C15 18.3 15.9 19.2 17 19.2H24V20.5A3 3 0 0 1 21 23.5H5A3 3 0 0 1 2 20.5V10.5A3 3 0 0 1 5 7.5Z"
          fill={color1}
        />
        {/* the clasp runs out to the right edge of the clip square; its dot is a hole */}
        <Path
          d="M18.2 13.2H25.6V17.8H18.2A1.6 1.6 0 0 1 16.6 16.2V14.8A1.6 1.6 0 0 1 18.2 13.2Z M20.25 15.5A1.05 1.05 0 1 0 18.15 15.5A1.05 1.05 0 1 0 20.25 15.5Z"
          fill={color1}
        />
      </G>
    </Svg>
  );
}

/** A bank card: a solid stripe, then the card's frame with two dots (even-odd). */
export function TransactionIcon({ width = 20, height = 15 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 18" fill="none" accessible={false}>
      <Path d="M2.6 5H21.4V7.8H2.6Z" fill={color1} />
      <Path
        d="M3.5 1H20.5A2.5 2.5 0 0 1 23 3.5V14.5A2.5 2.5 0 0 1 20.5 17H3.5A2.5 2.5 0 0 1 1 14.5V3.5A2.5 2.5 0 0 1 3.5 1Z M3.6 2.6A1 1 0 0 0 2.6 3.6V14.4A1 1 0 0 0 3.6 15.4H20.4A1 1 0 0 0 21.4 14.4V3.6A1 1 0 0 0 20.4 2.6Z M7.3 12A1.3 1.3 0 1 1 4.7 12A1.3 1.3 0 1 1 7.3 12Z M11.1 12A1.3 1.3 0 1 1 8.5 12A1.3 1.3 0 1 1 11.1 12Z"
        fill={color1}
        fillRule="evenodd"
      />
    </Svg>
  );
}
