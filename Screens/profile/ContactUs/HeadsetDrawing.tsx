/*
 * Draws a 24 by 24 vector icon from three filled paths in the theme's first colour, taking no
 * props and keeping no state.
 */
import Svg, { Path } from 'react-native-svg';

import { color1 } from '../../../ui/theme';

/** The headset of the support call button: a headband, two ear cups and a microphone arm. */
export function HeadsetDrawing() {
  // The view box equals the drawn size, so one path unit is one layout unit. The second path holds
  // both cups, mirrored about x = 12: 3 to 7.5 and 16.5 to 21.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M12 2.5C7.03 2.5 3 6.53 3 11.5V12.2H4.6V11.5C4.6 7.41 7.91 4.1 12 4.1C16.09 4.1 19.4 7.41 19.4 11.5V12.2H21V11.5C21 6.53 16.97 2.5 12 2.5Z"
        fill={color1}
      />
      <Path
        d="M3 13.2C3 12.54 3.54 12 4.2 12H6.3C6.96 12 7.5 12.54 7.5 13.2V17.3C7.5 17.96 6.96 18.5 6.3 18.5H4.2C3.54 18.5 3 17.96 3 17.3ZM16.5 13.2C16.5 12.54 17.04 12 17.7 12H19.8C20.46 12 21 12.54 21 13.2V17.3C21 17.96 20.46 18.5 19.8 18.5H17.7C17.04 18.5 16.5 17.96 16.5 17.3Z"
        fill={color1}
      />
      <Path
        d="M19.4 18.3H21V18.6C21 20.48 19.48 22 17.6 22H14.4V20.4H17.6C18.59 20.4 19.4 19.59 19.4 18.6ZM11.2 19.9H14.6V22.5H11.2C10.7 22.5 10.3 22.1 10.3 21.6V20.8C10.3 20.3 10.7 19.9 11.2 19.9Z"
        fill={color1}
      />
    </Svg>
  );
}
