import Svg, { Path } from 'react-native-svg';

import { color2 } from '../../../ui/theme';

/** The camera on the photo's upload button: a body with its viewfinder bump and a ringed lens. */
export function CameraDrawing() {
  return (
    <Svg width={30} height={31} viewBox="0 0 30 31" fill="none" accessible={false}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M10.6 5.5L12.1 3.4C12.5 2.8 13.1 2.5 13.8 2.5H16.2C16.9 2.5 17.5 2.8 17.9 3.4L19.4 5.5H24.5C26.4 5.5 28 7.1 28 9V24.5C28 26.4 26.4 28 24.5 28H5.5C3.6 28 2 26.4 2 24.5V9C2 7.1 3.6 5.5 5.5 5.5ZM15 10.2A6.3 6.3 0 1 0 15 22.8A6.3 6.3 0 1 0 15 10.2ZM15 12.6A3.9 3.9 0 1 1 15 20.4A3.9 3.9 0 1 1 15 12.6Z"
        fill={color2}
      />
    </Svg>
  );
}
