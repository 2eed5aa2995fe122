import Svg, { Path } from 'react-native-svg';

import { color1 } from '../theme';

/** A filled bell: the appointment's reminder is armed. */
export function NotificationIconFill() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path
        d="M13 3.1V2.4A1 1 0 0 0 11 2.4V3.1C8.4 3.6 6.5 5.9 6.5 8.8V12.9L4.6 16C4.1 16.8 4.7 17.75 5.6 17.75H18.4C19.3 17.75 19.9 16.8 19.4 16L17.5 12.9V8.8C17.5 5.9 15.6 3.6 13 3.1Z"
        fill={color1}
      />
      <Path d="M9.4 19.1A2.6 2.6 0 0 0 14.6 19.1Z" fill={color1} />
    </Svg>
  );
}

/** The same bell in outline: no reminder yet. */
export function NotificationIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" accessible={false}>
      {/* the inner contour runs against the outer one, so it stays hollow */}
      <Path
        d="M12 2.25C8.4 2.25 5.75 5.1 5.75 8.8V12.8L3.95 15.7C3.3 16.8 4.1 18.25 5.4 18.25H18.6C19.9 18.25 20.7 16.8 20.05 15.7L18.25 12.8V8.8C18.25 5.1 15.6 2.25 12 2.25ZM12 3.75C15 3.75 16.75 6.1 16.75 8.8V13.2L18.75 16.45C18.9 16.6 18.8 16.75 18.6 16.75H5.4C5.2 16.75 5.1 16.6 5.25 16.45L7.25 13.2V8.8C7.25 6.1 9 3.75 12 3.75Z"
        fill={color1}
      />
      <Path d="M13 2.7V2.3A1 1 0 0 0 11 2.3V2.7Z" fill={color1} />
      <Path d="M9.2 19.5H10.8A1.2 1.2 0 0 0 13.2 19.5H14.8A2.8 2.8 0 0 1 9.2 19.5Z" fill={color1} />
    </Svg>
  );
}
