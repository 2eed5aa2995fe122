import Svg, { Path } from 'react-native-svg';

import { color1 } from '../theme';

/** A key: round bow with a hole, shaft running to the bottom right, two teeth. */
export function KeyIcon() {
  return (
    <Svg width={15} height={15} viewBox="0 0 13 13" fill="none" accessible={false}>
      <Path
        d="M6.73 5.6L11.68 10.55L9.56 12.67L8.78 11.89L9.77 10.9L9.27 10.41L8.5 11.18L7.72 10.41L8.5 9.63L5.6 6.73A3.3 3.3 0 1 1 6.73 5.6Z M4.66 3.41A1.25 1.25 0 1 0 2.16 3.41A1.25 1.25 0 1 0 4.66 3.41Z"
        fill={color1}
      />
    </Svg>
  );
}

/** An open door frame with an arrow leaving it to the right. */
export function ExitIcon() {
  return (
    <Svg width={15} height={15} viewBox="0 0 14 14" fill="none" accessible={false}>
      <Path
        d="M7.5 1H3A2 2 0 0 0 1 3V11A2 2 0 0 0 3 13H7.5V11.6H3A0.6 0.6 0 0 1 2.4 11V3A0.6 0.6 0 0 1 3 2.4H7.5Z"
        fill={color1}
      />
      <Path d="M5 6.3H10.3V4.3L13.3 7L10.3 9.7V7.7H5Z" fill={color1} />
    </Svg>
  );
}

/** A disc with a cross cut out of it. */
export function DeletAccountIcon() {
  return (
    <Svg width={17} height={17} viewBox="0 0 15 15" fill="none" accessible={false}>
      <Path
        d="M7.5 0.5A7 7 0 0 1 7.5 14.5A7 7 0 0 1 7.5 0.5Z M8.63 7.5L10.26 5.87A0.8 0.8 0 0 0 9.13 4.74L7.5 6.37L5.87 4.74A0.8 0.8 0 0 0 4.74 5.87L6.37 7.5L4.74 9.13A0.8 0.8 0 0 0 5.87 10.26L7.5 8.63L9.13 10.26A0.8 0.8 0 0 0 10.26 9.13Z"
        fill={color1}
      />
    </Svg>
  );
}
